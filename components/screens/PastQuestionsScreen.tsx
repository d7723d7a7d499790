import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomModal } from '@/components/BottomModal';
import { QuestionCard } from '@/components/QuestionCard';
import { useBack } from '@/components/useBack';
import { LoadPending } from '@/components/lazyScreen';
import { questionBankLoader } from '@/components/questionBankLoader';
import { useLoaded } from '@/components/useLoaded';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export function PastQuestionsScreen() {
  const back = useBack('questions');
  const params = useLocalSearchParams<{ Id?: string; year?: string }>();
  const Id = one(params.Id);
  const year = one(params.year);
  const [bankState, retryBank] = useLoaded(questionBankLoader, 'Failed to load the question bank:');
  const bank = bankState === undefined || bankState === 'failed' ? undefined : bankState.value;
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

  const renderHeader = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
        <Ionicons name="arrow-back" size={24} color="black" />
      </Pressable>
      <Text style={styles.headerTitle}>Past Questions</Text>
    </View>
  );

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <FlatList
        data={selection}
        keyExtractor={(r) => String(r.id)}
        ListHeaderComponent={renderHeader}
        ListEmptyComponent={
          bank ? null : (
            <LoadPending failed={bankState === 'failed'} message="The questions could not be loaded. Check your connection and try again." onRetry={retryBank} />
          )
        }
        extraData={shownAnswers}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: 24 }}
        renderItem={({ item, index }) => (
          <QuestionCard record={item} title={`Question ${index + 1}`} shown={Boolean(shownAnswers[item.id])} onToggle={onToggle} onReview={onReview} />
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
  container: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headerTitle: { fontWeight: 'bold', color: 'black', fontSize: 18 },
});
