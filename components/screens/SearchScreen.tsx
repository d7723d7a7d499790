import { useDeferredValue, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Pending } from '@/components/study/Pending';
import { useLoaded } from '@/components/study/useLoaded';
import { useQuestionBank } from '@/components/useQuestionBank';
import { courseByNumber } from '@/data/lookups';
import { loadSearchIndex, searchQuestions, type Hit } from '@/study/search';
import { one } from '@/study/params';

export function SearchScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ courseId?: string }>();
  const course = courseByNumber(one(params.courseId));
  const [query, setQuery] = useState('');
  const [everywhere, setEverywhere] = useState(!course);
  const deferred = useDeferredValue(query);
  const [bankState, retryBank] = useQuestionBank();
  const [indexState, retryIndex] = useLoaded(loadSearchIndex, 'search index');
  const bank = bankState && 'bank' in bankState ? bankState.bank : undefined;
  const index = indexState && 'value' in indexState ? indexState.value : undefined;

  const byId = useMemo(() => new Map((bank?.questionAndAnswerData ?? []).map((r) => [r.id, r])), [bank]);
  const within = useMemo(() => (course && !everywhere ? new Set(course.questions) : undefined), [course, everywhere]);
  const found = useMemo(
    () => (index && bank ? searchQuestions(index, byId, deferred, within) : { groups: [], total: 0 }),
    [index, bank, byId, deferred, within],
  );
  const sections = found.groups.map((g) => ({ title: g.paper, data: g.hits }));
  const failed = Boolean((bankState && 'failed' in bankState) || (indexState && 'failed' in indexState));
  const ready = Boolean(bank && index);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScreenHeader title="Search" />
      <View style={styles.controls}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Search past questions"
          accessibilityLabel="Search past questions"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
        />
        {course ? (
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{everywhere ? 'All courses' : `Only ${course.title.replace(/\s+/g, ' ')}`}</Text>
            <Switch value={everywhere} onValueChange={setEverywhere} accessibilityLabel="Search all courses" />
          </View>
        ) : null}
      </View>
      {!ready ? (
        <Pending failed={failed} what="questions" onRetry={() => (retryBank(), retryIndex())} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(h) => String(h.record.id)}
          keyboardShouldPersistTaps="handled"
          stickySectionHeadersEnabled={false}
          initialNumToRender={12}
          ListHeaderComponent={
            deferred.trim() ? (
              <Text style={styles.count} accessibilityLiveRegion="polite">
                {found.total === 0 ? 'No questions match' : `${found.total} ${found.total === 1 ? 'question' : 'questions'}`}
              </Text>
            ) : null
          }
          renderSectionHeader={({ section }) => <Text style={styles.paper}>{section.title}</Text>}
          renderItem={({ item }) => (
            <ResultRow hit={item} onPress={() => router.push({ pathname: '/Question', params: { id: String(item.record.id) } })} />
          )}
          contentContainerStyle={{ paddingBottom: 24 }}
          testID="search-results"
        />
      )}
    </SafeAreaView>
  );
}

function ResultRow({ hit, onPress }: { hit: Hit; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} testID={`result-${hit.record.id}`}>
      <Text style={styles.topic}>{hit.record.topic}</Text>
      <Text style={styles.excerpt} numberOfLines={4}>
        {hit.excerpt.map((p, i) => (
          <Text key={i} style={p.hit ? styles.hit : null}>
            {p.text}
          </Text>
        ))}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  controls: { paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  input: { borderWidth: 1, borderColor: '#C9C6E6', borderRadius: 10, paddingHorizontal: 12, minHeight: 44, fontSize: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 44 },
  switchLabel: { flex: 1, color: '#333' },
  count: { marginHorizontal: 16, marginVertical: 6, color: '#555' },
  paper: { marginHorizontal: 16, marginTop: 14, marginBottom: 4, fontWeight: 'bold', color: '#26216B' },
  row: { marginHorizontal: 12, marginVertical: 4, padding: 12, borderRadius: 10, backgroundColor: '#F1F3F9', minHeight: 44 },
  topic: { fontSize: 12, color: '#857C7C', marginBottom: 4 },
  excerpt: { color: '#1b1b2f', lineHeight: 20 },
  hit: { fontWeight: 'bold', color: '#26216B' },
});
