import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LoadPending } from '@/components/lazyScreen';
import { BANK_FAILED, useBank } from '@/components/study/useBank';
import { useStudyRecord } from '@/components/useStudyRecord';
import { blocksText } from '@/study/searchText';
import { questionHref, readSaved, useRouteParams } from '@/routes';
import { colors, space, textSize } from '@/theme';

/** The questions the student saved, most recent first; from a course, that course's only. */
export function SavedScreen() {
  const router = useRouter();
  const { course } = useRouteParams(readSaved);
  const { bank, failed, retry } = useBank();
  const { saved } = useStudyRecord();
  const rows = useMemo(() => {
    if (!bank) return [];
    const byId = new Map(bank.questionAndAnswerData.map((r) => [r.id, r]));
    const inCourse = course ? new Set(course.questions) : undefined;
    return saved.filter((id) => !inCourse || inCourse.has(id)).flatMap((id) => byId.get(id) ?? []);
  }, [bank, saved, course]);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScreenHeader title="Saved questions" route="Saved" />
      {!bank ? (
        <LoadPending failed={failed} message={BANK_FAILED} onRetry={retry} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => String(r.id)}
          ListEmptyComponent={
            <Text style={styles.empty}>
              No saved questions yet. Tap the star on a question to keep it here.
            </Text>
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              onPress={() => router.push(questionHref(item.id))}
            >
              <Text style={styles.paper}>{`${item.year} · ${item.topic}`}</Text>
              <Text numberOfLines={3} style={styles.text}>
                {blocksText(item.question)}
              </Text>
            </Pressable>
          )}
          testID="saved-list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  empty: { margin: space.huge, textAlign: 'center', color: colors.textSubtle },
  row: {
    marginHorizontal: space.lg,
    marginVertical: 5,
    padding: space.lg,
    borderRadius: 10,
    backgroundColor: colors.row,
    minHeight: 44,
  },
  paper: { fontSize: textSize.caption, color: colors.caption, marginBottom: space.xxs },
  text: { color: colors.ink, lineHeight: 20 },
});
