import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Ionicons } from '@expo/vector-icons';
import { BottomModal } from '@/components/BottomModal';
import { QuestionBody, SolutionBody } from '@/components/QuestionBody';
import type { QuestionRecord } from '@/data/questionBank';
import { loadQuestionBank, questionBankIfLoaded, type QuestionBankModule } from '@/data/loadQuestionBank';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

const QuestionCard = memo(function QuestionCard({
  record,
  position,
  shown,
  onToggle,
  onReview,
}: {
  record: QuestionRecord;
  position: number;
  shown: boolean;
  onToggle: (id: number) => void;
  onReview: (id: number) => void;
}) {
  return (
    <View style={styles.card} testID={`card-${record.id}`}>
      <View style={styles.top}>
        <View>
          <Text style={styles.number}>Question {position}</Text>
          <Text style={styles.year}>Year: {record.year}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Report this question" onPress={() => onReview(record.id)} hitSlop={8}>
          <Ionicons name="mail-outline" size={24} color="#26216B" />
        </Pressable>
      </View>
      <View style={styles.rule} />
      <QuestionBody blocks={record.question} />
      {shown ? <SolutionBody blocks={record.answer} /> : null}
      <Pressable accessibilityRole="button" style={styles.toggle} onPress={() => onToggle(record.id)}>
        <Text style={styles.toggleText}>{shown ? 'Hide Answer' : 'View Answer'}</Text>
      </Pressable>
    </View>
  );
});

type BankState = { bank: QuestionBankModule } | { failed: true } | undefined;

/** The bank, fetched on first use; `retry` asks again after a failed fetch. */
function useQuestionBank(): [BankState, () => void] {
  const [state, setState] = useState<BankState>(() => {
    const bank = questionBankIfLoaded();
    return bank ? { bank } : undefined;
  });
  const [attempt, setAttempt] = useState(0);
  const waiting = state === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadQuestionBank().then(
      (bank) => live && setState({ bank }),
      (error: unknown) => {
        console.log('Failed to load the question bank:', error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, attempt]);
  const retry = useCallback(() => {
    setState(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}

function BankPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) return <ActivityIndicator style={styles.pending} size="large" color="#26216B" accessibilityLabel="Loading questions" />;
  return (
    <View style={styles.pending}>
      <Text style={styles.failed}>The questions could not be loaded. Check your connection and try again.</Text>
      <Pressable accessibilityRole="button" style={[styles.toggle, styles.retry]} onPress={onRetry}>
        <Text style={styles.toggleText}>Try again</Text>
      </Pressable>
    </View>
  );
}

export function PastQuestionsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ Id?: string; year?: string }>();
  const Id = one(params.Id);
  const year = one(params.year);
  const [bankState, retryBank] = useQuestionBank();
  const bank = bankState && 'bank' in bankState ? bankState.bank : undefined;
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
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={10}>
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
        ListEmptyComponent={bank ? null : <BankPending failed={bankState !== undefined} onRetry={retryBank} />}
        extraData={shownAnswers}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={7}
        contentContainerStyle={{ paddingBottom: 24 }}
        renderItem={({ item, index }) => (
          <QuestionCard record={item} position={index + 1} shown={Boolean(shownAnswers[item.id])} onToggle={onToggle} onReview={onReview} />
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
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 12,
    marginBottom: 14,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontWeight: 'bold', fontSize: 14, color: '#26216B' },
  year: { fontSize: 12, color: '#857C7C' },
  rule: { height: 2, backgroundColor: '#26216B', marginVertical: 10 },
  pending: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  failed: { fontSize: 15, color: '#333', textAlign: 'center' },
  retry: { alignSelf: 'center' },
  toggle: { alignSelf: 'flex-start', marginTop: 15, backgroundColor: '#26216B', borderRadius: 5, paddingVertical: 8, paddingHorizontal: 14 },
  toggleText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
});
