import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BottomModal } from '@/components/BottomModal';
import { QuestionCard } from '@/components/QuestionCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LoadPending } from '@/components/lazyScreen';
import { BANK_FAILED, useBank } from '@/components/study/useBank';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { readQuestions, useRouteParams } from '@/routes';
import { colors, space } from '@/theme';

export function PastQuestionsScreen() {
  const { Id, year } = useRouteParams(readQuestions);
  const { bank, failed, retry: retryBank } = useBank();
  const selection = useMemo(() => (bank ? bank.questionsForPaper(Id, year) : []), [bank, Id, year]);
  const [shownAnswers, setShownAnswers] = useState<Record<number, boolean>>({});
  const [reviewFormVisible, setReviewFormVisible] = useState(false);
  const [reviewQuestionId, setReviewQuestionId] = useState<number>();
  useBlockScreenCapture();

  const onToggle = useCallback((id: number) => setShownAnswers((s) => ({ ...s, [id]: !s[id] })), []);
  const onReview = useCallback((id: number) => {
    setReviewQuestionId(id);
    setReviewFormVisible(true);
  }, []);

  const renderHeader = <ScreenHeader title="Past Questions" route="questions" height={58} />;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <FlatList
        data={selection}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={renderHeader}
        ListEmptyComponent={
          bank ? null : <LoadPending failed={failed} message={BANK_FAILED} onRetry={retryBank} />
        }
        extraData={shownAnswers}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: space.huge }}
        renderItem={({ item, index }) => (
          <QuestionCard
            record={item}
            title={`Question ${index + 1}`}
            shown={Boolean(shownAnswers[item.id])}
            onToggle={onToggle}
            onReview={onReview}
          />
        )}
        testID="questions-list"
      />
      {reviewFormVisible && reviewQuestionId !== undefined ? (
        <BottomModal data={reviewQuestionId} onClose={() => setReviewFormVisible(false)} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
});
