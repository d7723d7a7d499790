import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { CourseToolsSheet } from '@/components/CourseToolsSheet';
import { NoteComponent } from '@/components/NoteComponent';
import { QuestionComponent } from '@/components/QuestionComponent';
import { VideoComponent } from '@/components/VideoComponent';
import { useBack } from '@/components/useBack';
import { setStatusBar } from '@/platform/statusBar';

type TabKey = 'Notes' | 'videos' | 'questions';
const TABS: { label: string; key: TabKey }[] = [
  { label: 'Notes', key: 'Notes' },
  { label: 'Videos', key: 'videos' },
  { label: 'Past Questions', key: 'questions' },
];

function one(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function TopicsScreen() {
  const back = useBack('CourseInfo');
  const params = useLocalSearchParams<{ courseId?: string; courseName?: string }>();
  const courseId = one(params.courseId) ?? '';
  const courseName = one(params.courseName) ?? '';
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
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
          <Ionicons name="arrow-back" size={24} color="#fff" />
        </Pressable>
        <Text style={styles.headerTitle}>Topics</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Study tools"
          onPress={() => setTools(true)}
          hitSlop={12}
          style={styles.more}
        >
          <Ionicons name="ellipsis-vertical" size={22} color="#fff" />
        </Pressable>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText} testID="course-band">
          {`${courseName}\n`}
        </Text>
        <Image source={require('../../assets/images/illustration.png')} style={styles.illustration} resizeMode="contain" />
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
            <Text style={[styles.tabLabel, { color: t.key === 'Notes' ? '#26216B' : 'grey' }]}>{t.label}</Text>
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
  container: { flex: 1, backgroundColor: '#26216B' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  headerTitle: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  // A 44-point touch area around the 22-point icon, taken back from the row so nothing moves.
  more: { padding: 11, margin: -11 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  bandText: { flex: 1, fontWeight: 'bold', fontSize: 24, color: '#D7DDEC' },
  illustration: { width: 130, height: 100 },
  tabRow: { flexDirection: 'row', backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  activeTab: { borderBottomColor: '#26216B' },
  tabLabel: { fontWeight: '600' },
  body: { flex: 1, backgroundColor: '#fff' },
});
