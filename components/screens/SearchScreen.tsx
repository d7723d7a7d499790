import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { DownloadControl } from '@/components/NoteItem';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LoadPending } from '@/components/lazyScreen';
import { BANK_FAILED, useBank, useSearchIndex } from '@/components/study/useBank';
import { courses } from '@/data/courses';
import { shortTitle } from '@/data/lookups';
import { notes as noteRecords } from '@/data/notes';
import { noteDisplayHref, practiceHref, questionHref, readSearch, useRouteParams } from '@/routes';
import { useGlobal } from '@/state/GlobalProvider';
import { excerpt, hitExcerpt, MAX_HITS, searchQuestions, type Hit, type NoteHit } from '@/study/search';
import { colors, space, textSize } from '@/theme';

export function SearchScreen() {
  const router = useRouter();
  const { course } = useRouteParams(readSearch);
  const [query, setQuery] = useState('');
  const [everywhere, setEverywhere] = useState(!course);
  const { bank, failed: bankFailed, retry: retryBank } = useBank();
  const { index, failed: indexFailed, retry: retryIndex } = useSearchIndex();

  const byId = useMemo(() => new Map((bank?.questionAndAnswerData ?? []).map((r) => [r.id, r])), [bank]);
  const within = useMemo(
    () =>
      course && !everywhere
        ? { questions: new Set(course.questions), notes: new Set(course.Notes) }
        : undefined,
    [course, everywhere],
  );
  const found = useMemo(
    () => (index && bank ? searchQuestions(index, byId, query, within) : { groups: [], total: 0, notes: [] }),
    [index, bank, byId, query, within],
  );
  const failed = bankFailed || indexFailed;
  const ready = Boolean(bank && index);
  const onOpen = useCallback((id: number) => router.push(questionHref(id)), [router]);

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScreenHeader title="Search" route="Search" />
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
          // The whole row is the switch, so its label can be tapped too.
          <Pressable
            accessibilityRole="switch"
            aria-checked={everywhere}
            accessibilityLabel="Search all courses"
            style={styles.switchRow}
            onPress={() => setEverywhere((v) => !v)}
          >
            <Text style={styles.switchLabel}>
              {everywhere ? 'All courses' : `Only ${course.title.replace(/\s+/g, ' ')}`}
            </Text>
            <Switch value={everywhere} onValueChange={setEverywhere} importantForAccessibility="no" />
          </Pressable>
        ) : null}
      </View>
      {!ready ? (
        <LoadPending
          failed={failed}
          message={BANK_FAILED}
          onRetry={() => {
            retryBank();
            retryIndex();
          }}
        />
      ) : (
        <Results found={found} query={query} onOpen={onOpen} />
      )}
    </SafeAreaView>
  );
}

type Found = ReturnType<typeof searchQuestions>;

const PAGE = 10;

function countLine(total: number): string {
  if (total === 0) return 'No questions match';
  if (total > MAX_HITS) return `${total} questions, the best ${MAX_HITS} shown: add a word to narrow them`;
  return `${total} ${total === 1 ? 'question' : 'questions'}`;
}

/** The first `limit` matches, still grouped by paper. */
function firstHits(found: Found, limit: number) {
  let left = limit;
  const shown = found.groups.flatMap((g) => {
    const hits = g.hits.slice(0, Math.max(0, left));
    left -= hits.length;
    return hits.length ? [{ paper: g.paper, hits }] : [];
  });
  return { shown, drawn: limit - Math.max(0, left) };
}

// A plain scroll view, not a virtualised list: a virtualised list measures every row it draws, and
// on a slow phone that measuring, at each keystroke, costs more than drawing a page of rows.
const Results = memo(function Results({
  found,
  query,
  onOpen,
}: {
  found: Found;
  query: string;
  onOpen: (id: number) => void;
}) {
  const [limit, setLimit] = useState(PAGE);
  const [forQuery, setForQuery] = useState(query);
  if (forQuery !== query) {
    setForQuery(query);
    setLimit(PAGE);
  }
  const { shown, drawn } = firstHits(found, limit);
  const { brevoraState } = useGlobal();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: space.huge }}
      testID="search-results"
    >
      {query.trim() ? (
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {countLine(found.total)}
        </Text>
      ) : null}
      {found.notes.length ? (
        <View testID="note-results">
          <Text style={styles.notesHeading}>In the notes</Text>
          {found.notes.map((h) => (
            <NoteRow
              key={`${h.note}-${h.page}-${h.title}`}
              hit={h}
              file={brevoraState.downloadedIds[String(h.note)]}
            />
          ))}
        </View>
      ) : null}
      {shown.map((g) => (
        <View key={g.paper}>
          <PaperHeading paper={g.paper} />
          {g.hits.map((h) => (
            <ResultRow key={h.record.id} hit={h} onOpen={onOpen} />
          ))}
        </View>
      ))}
      {drawn < Math.min(found.total, MAX_HITS) ? (
        <Pressable accessibilityRole="button" style={styles.more} onPress={() => setLimit((n) => n + PAGE)}>
          <Text style={styles.moreText}>Show more</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
});

/** A paper's heading, with a way to practise that paper when a course lists it. */
function PaperHeading({ paper }: { paper: string }) {
  const router = useRouter();
  const course = courses.find((c) => c.pastQuestionYears.includes(paper));
  return (
    <View style={styles.paperRow}>
      <Text style={styles.paper}>{paper}</Text>
      {course ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Practise ${paper}`}
          hitSlop={8}
          style={styles.practise}
          onPress={() => router.push(practiceHref(course.id, paper))}
        >
          <Text style={styles.practiseText}>Practise</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A note's section: opens the note at its page when the note is downloaded, offers the download when not. */
const NoteRow = memo(function NoteRow({ hit, file }: { hit: NoteHit; file?: string }) {
  const router = useRouter();
  const note = noteRecords.find((n) => n.id === hit.note);
  if (!note) return null;
  const body = (
    <>
      <Text style={styles.topic}>{`${shortTitle(note.title)} · page ${hit.page}`}</Text>
      <Text style={styles.excerpt}>
        {excerpt(hit.title, hit.terms).map((p, i) => (
          <Text key={i} style={p.hit ? styles.hit : null}>
            {p.text}
          </Text>
        ))}
      </Text>
    </>
  );
  if (file)
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        testID={`note-result-${hit.note}-${hit.page}`}
        onPress={() => router.push(noteDisplayHref(file, hit.page))}
      >
        {body}
      </Pressable>
    );
  return (
    <View style={[styles.row, styles.noteRow]} testID={`note-result-${hit.note}-${hit.page}`}>
      <View style={styles.noteText}>
        {body}
        <Text style={styles.offer}>Download the note to open it here</Text>
      </View>
      <DownloadControl note={note} />
    </View>
  );
}, sameNoteRow);

// A keystroke gives new hits for the same sections: a row is drawn again only when what it shows changes.
function sameNoteRow(a: { hit: NoteHit; file?: string }, b: { hit: NoteHit; file?: string }): boolean {
  return (
    a.file === b.file &&
    a.hit.note === b.hit.note &&
    a.hit.page === b.hit.page &&
    a.hit.title === b.hit.title &&
    a.hit.terms.join() === b.hit.terms.join()
  );
}

const ResultRow = memo(function ResultRow({ hit, onOpen }: { hit: Hit; onOpen: (id: number) => void }) {
  const parts = useMemo(() => hitExcerpt(hit), [hit]);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onOpen(hit.record.id)}
      testID={`result-${hit.record.id}`}
    >
      <Text style={styles.topic}>{hit.record.topic}</Text>
      <Text style={styles.excerpt} numberOfLines={4}>
        {parts.map((p, i) => (
          <Text key={i} style={p.hit ? styles.hit : null}>
            {p.text}
          </Text>
        ))}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  controls: { paddingHorizontal: space.xxl, gap: space.sm, paddingBottom: space.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: space.lg,
    minHeight: 44,
    fontSize: textSize.large,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.lg,
    minHeight: 44,
  },
  switchLabel: { flex: 1, color: colors.textSecondary },
  count: { marginHorizontal: space.xxl, marginVertical: space.xs, color: colors.textSubtle },
  paperRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.xxl,
    marginTop: space.md,
  },
  paper: { flex: 1, fontWeight: 'bold', color: colors.tint },
  practise: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  practiseText: { color: colors.tint, textDecorationLine: 'underline' },
  row: {
    marginHorizontal: space.lg,
    marginVertical: space.xxs,
    padding: space.lg,
    borderRadius: 10,
    backgroundColor: colors.row,
    minHeight: 44,
  },
  topic: { fontSize: textSize.caption, color: colors.caption, marginBottom: space.xxs },
  excerpt: { color: colors.ink, lineHeight: 20 },
  hit: { fontWeight: 'bold', color: colors.tint },
  notesHeading: {
    fontWeight: 'bold',
    color: colors.tint,
    marginHorizontal: space.xxl,
    marginTop: space.md,
    marginBottom: 2,
  },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  noteText: { flex: 1 },
  offer: { marginTop: space.xxs, fontSize: textSize.caption, color: colors.textSubtle },
  more: { alignSelf: 'center', minHeight: 44, paddingHorizontal: space.xxxl, justifyContent: 'center' },
  moreText: { color: colors.tint, fontWeight: 'bold' },
});
