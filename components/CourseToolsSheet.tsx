import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';
import { Ionicons } from '@expo/vector-icons';

type Tool = { label: string; icon: keyof typeof Ionicons.glyphMap; pathname: '/Search' | '/Practice' | '/Saved' };
const TOOLS: Tool[] = [
  { label: 'Search questions', icon: 'search', pathname: '/Search' },
  { label: 'Practise questions', icon: 'school-outline', pathname: '/Practice' },
  { label: 'Saved questions', icon: 'star-outline', pathname: '/Saved' },
];

/** The course's study tools, opened from the "more" icon of its screen. */
export function CourseToolsSheet({ courseId, onClose }: { courseId: string; onClose: () => void }) {
  const router = useRouter();
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close">
        <Pressable style={styles.sheet} testID="course-tools" onPress={(e) => e.stopPropagation()}>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 12, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 16 },
  label: { fontSize: 16, color: '#000' },
});
