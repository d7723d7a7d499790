import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect } from 'expo-router';
import { Ionicons } from '@/platform/icons';
import { CourseToolsSheet } from '@/components/CourseToolsSheet';
import { NoteComponent } from '@/components/NoteComponent';
import { QuestionComponent } from '@/components/QuestionComponent';
import { VideoComponent } from '@/components/VideoComponent';
import { setStatusBar } from '@/platform/statusBar';
import { readCourseInfo, useRouteParams } from '@/routes';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, iconSize, space, textSize } from '@/theme';

type TabKey = 'Notes' | 'videos' | 'questions';
const TABS: { label: string; key: TabKey }[] = [
  { label: 'Notes', key: 'Notes' },
  { label: 'Videos', key: 'videos' },
  { label: 'Past Questions', key: 'questions' },
];

export function TopicsScreen() {
  const { courseId, courseName } = useRouteParams(readCourseInfo);
  const [active, setActive] = useState<TabKey>('Notes');
  const [tools, setTools] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The indigo behind the status bar is this screen's own ground, drawn under the top inset.
      setStatusBar({ content: 'light' });
      return () => setStatusBar({ content: 'dark' });
    }, []),
  );

  const Body = active === 'Notes' ? NoteComponent : active === 'videos' ? VideoComponent : QuestionComponent;

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScreenHeader
        title="Topics"
        route="CourseInfo"
        color={colors.onTint}
        height={58}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Study tools"
            onPress={() => setTools(true)}
            hitSlop={12}
            style={styles.more}
          >
            <Ionicons name="ellipsis-vertical" size={iconSize.medium} color={colors.onTint} />
          </Pressable>
        }
      />
      <View style={styles.band}>
        <Text style={styles.bandText} testID="course-band">
          {`${courseName}\n`}
        </Text>
        <Image
          source={require('../../assets/images/illustration.png')}
          style={styles.illustration}
          resizeMode="contain"
        />
      </View>
      <View style={styles.tabRow}>
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            aria-selected={active === t.key}
            onPress={() => setActive(t.key)}
            style={[styles.tab, active === t.key && styles.activeTab]}
          >
            <Text style={[styles.tabLabel, { color: t.key === 'Notes' ? colors.tint : colors.inactive }]}>
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        <Body key={active} courseId={courseId} />
      </View>
      {tools ? <CourseToolsSheet courseId={courseId} onClose={() => setTools(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.tint },
  // A 44-point touch area around the 22-point icon, taken back from the row so nothing moves.
  more: { padding: 11, margin: -11 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.lg },
  bandText: { flex: 1, fontWeight: 'bold', fontSize: textSize.display, color: colors.onTintSoft },
  illustration: { width: 130, height: 100 },
  tabRow: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.lg,
    borderBottomWidth: 3,
    borderBottomColor: colors.none,
  },
  activeTab: { borderBottomColor: colors.tint },
  tabLabel: { fontWeight: '600' },
  body: { flex: 1, backgroundColor: colors.background },
});
