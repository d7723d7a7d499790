import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams } from 'expo-router';
import { Ionicons } from '@expo/vector-icons';
import { BottomModal } from '@/components/BottomModal';
import { QuestionBody, SolutionBody } from '@/components/QuestionBody';
import { tapArea } from '@/components/tapArea';
import { useBack } from '@/components/useBack';
import type { QuestionRecord } from '@/data/questionBank';
import { LoadPending } from '@/components/lazyScreen';
import { questionBankLoader } from '@/components/questionBankLoader';
import { useLoaded } from '@/components/useLoaded';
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
        <View style={styles.heading}>
          <Text style={styles.number}>Question {position}</Text>
          <Text style={styles.year}>Year: {record.year}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Report this question" onPress={() => onReview(record.id)} style={MAIL_TAP}>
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

const MAIL_TAP = tapArea(24, 26);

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
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  // A long paper name wraps here rather than pushing the mail icon off a narrow screen.
  heading: { flex: 1, flexShrink: 1 },
  number: { fontWeight: 'bold', fontSize: 14, color: '#26216B' },
  year: { fontSize: 12, color: '#857C7C' },
  rule: { height: 2, backgroundColor: '#26216B', marginVertical: 10 },
  toggle: { alignSelf: 'flex-start', marginTop: 15, backgroundColor: '#26216B', borderRadius: 5, paddingVertical: 8, paddingHorizontal: 14 },
  toggleText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
});
