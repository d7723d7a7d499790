import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter, type Href } from 'expo-router';
import { Ionicons } from '@/platform/icons';
import { practiceHref, savedHref, searchHref } from '@/routes';
import { colors, iconSize, space, textSize } from '@/theme';

type Tool = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  href: (courseId: string) => Href;
};
const TOOLS: Tool[] = [
  { label: 'Search questions', icon: 'search', href: searchHref },
  { label: 'Practise questions', icon: 'school-outline', href: practiceHref },
  { label: 'Saved questions', icon: 'star-outline', href: savedHref },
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
        <View style={[styles.sheet, { paddingBottom: space.lg + insets.bottom }]} testID="course-tools">
          {TOOLS.map((t) => (
            <Pressable
              key={t.label}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                onClose();
                router.push(t.href(courseId));
              }}
            >
              <Ionicons name={t.icon} size={iconSize.medium} color={colors.tint} />
              <Text style={styles.label}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxl,
    minHeight: 52,
    paddingHorizontal: space.xxl,
  },
  label: { fontSize: textSize.large, color: colors.text },
});
