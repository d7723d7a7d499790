import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';

type Tool = {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  pathname: '/Search' | '/Practice' | '/Saved';
};
const TOOLS: Tool[] = [
  { label: 'Search questions', icon: 'search', pathname: '/Search' },
  { label: 'Practise questions', icon: 'school-outline', pathname: '/Practice' },
  { label: 'Saved questions', icon: 'star-outline', pathname: '/Saved' },
];

/** The course's study tools, opened from the "more" icon of its screen. */
export function CourseToolsSheet({ courseId, onClose }: { courseId: string; onClose: () => void }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="course-tools">
          {TOOLS.map((t) => (
            <Pressable
              key={t.pathname}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                onClose();
                router.push({ pathname: t.pathname, params: { courseId } });
              }}
            >
              <Ionicons name={t.icon} size={22} color="#26216B" />
              <Text style={styles.label}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 16 },
  label: { fontSize: 16, color: '#000' },
});
