import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BottomModal } from '@/components/BottomModal';
import { QuestionCard } from '@/components/QuestionCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LoadPending } from '@/components/lazyScreen';
import { BANK_FAILED, useBank } from '@/components/study/useBank';
import { useStudyRecord } from '@/components/useStudyRecord';
import { studyStore } from '@/study';
import { toggleSaved } from '@/study/studyRecord';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { readQuestion, useRouteParams } from '@/routes';
import { colors, space } from '@/theme';

/** One question of the bank by its id, drawn as its paper draws it. */
export function QuestionScreen() {
  const { id } = useRouteParams(readQuestion);
  const { bank, failed, retry } = useBank();
  const record = useMemo(() => bank?.questionAndAnswerData.find((r) => r.id === id), [bank, id]);
  const study = useStudyRecord();
  const [shown, setShown] = useState(false);
  const [reviewing, setReviewing] = useState(false);
  useBlockScreenCapture();
  const onSave = useCallback((qid: number) => studyStore().update((r) => toggleSaved(r, qid)), []);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScreenHeader title="Question" route="Question" />
      {!bank ? (
        <LoadPending failed={failed} message={BANK_FAILED} onRetry={retry} />
      ) : !record ? (
        <Text style={styles.missing}>This question is not in the bank.</Text>
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: space.huge }}>
          <QuestionCard
            record={record}
            title={record.topic}
            shown={shown}
            onToggle={() => setShown((s) => !s)}
            onReview={() => setReviewing(true)}
            saved={study.saved.includes(record.id)}
            onSave={onSave}
          />
        </ScrollView>
      )}
      {reviewing && record ? <BottomModal data={record.id} onClose={() => setReviewing(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  missing: { margin: space.huge, textAlign: 'center', color: colors.textSecondary },
});
