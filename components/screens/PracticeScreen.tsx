import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Ionicons } from '@/platform/icons';
import { BottomModal } from '@/components/BottomModal';
import { SaveStar } from '@/components/QuestionCard';
import { ScreenHeader } from '@/components/ScreenHeader';
import { PracticeQuestion } from '@/components/study/PracticeQuestion';
import { LoadPending } from '@/components/lazyScreen';
import { BANK_FAILED, useBank } from '@/components/study/useBank';
import { useStudyLoaded, useStudyRecord } from '@/components/useStudyRecord';
import type { QuestionRecord } from '@/data/questionTypes';
import { studyStore } from '@/study';
import { answer, courseCounts, sessionQueue, today } from '@/study/schedule';
import { SESSION_LENGTHS, toggleSaved } from '@/study/studyRecord';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { readPractice, useBack, useRouteParams } from '@/routes';
import { colors, iconSize, space, textSize } from '@/theme';

type Session = { queue: number[]; at: number; answered: boolean; right: number };

/** Spaced practice of a course's questions, or of one paper's when `year` names it. */
export function PracticeScreen() {
  const back = useBack('Practice');
  const { courseId, year: paper, course } = useRouteParams(readPractice);
  const { bank, failed, retry } = useBank();
  const study = useStudyRecord();
  const [session, setSession] = useState<Session>();
  const [reviewing, setReviewing] = useState<number>();
  useBlockScreenCapture();

  const { ids, byId } = useMemo(() => {
    if (!bank || !course) return { ids: [] as number[], byId: new Map<number, QuestionRecord>() };
    const pool =
      paper !== undefined
        ? bank.questionsForPaper(courseId, paper)
        : bank.questionAndAnswerData.filter((r) => course.questions.includes(r.id));
    return { ids: pool.map((r) => r.id), byId: new Map(pool.map((r) => [r.id, r])) };
  }, [bank, course, courseId, paper]);

  const start = useCallback(() => {
    const queue = sessionQueue(ids, studyStore().get(), new Date(), studyStore().get().sessionLength);
    setSession({ queue, at: 0, answered: false, right: 0 });
  }, [ids]);

  const onAnswered = useCallback(
    (knew: boolean) => {
      if (!session) return;
      const id = session.queue[session.at];
      studyStore().update((r) => answer(r, id, knew, new Date()));
      setSession({ ...session, answered: true, right: session.right + (knew ? 1 : 0) });
    },
    [session],
  );

  const title = paper ?? course?.title.replace(/\s+/g, ' ') ?? '';
  const current =
    session && session.at < session.queue.length ? byId.get(session.queue[session.at]) : undefined;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'bottom']}>
      <ScreenHeader title="Practice" route="Practice" />
      {!bank ? (
        <LoadPending failed={failed} message={BANK_FAILED} onRetry={retry} />
      ) : !course || ids.length === 0 ? (
        <Text style={styles.note}>There are no questions to practise here.</Text>
      ) : !session ? (
        <Start title={title} ids={ids} onStart={start} onBack={back} />
      ) : !current ? (
        <View style={styles.pad}>
          <Text style={styles.heading}>Session complete</Text>
          <Text style={styles.note}>{`${session.right} of ${session.queue.length} known.`}</Text>
          <Button label="Another session" onPress={start} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
          <View style={styles.bar}>
            <Text style={styles.progress}>{`${session.at + 1} of ${session.queue.length}`}</Text>
            <Text style={styles.topic} numberOfLines={1}>
              {current.year}
            </Text>
            <SaveStar
              saved={study.saved.includes(current.id)}
              onPress={() => studyStore().update((r) => toggleSaved(r, current.id))}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Report this question"
              hitSlop={10}
              style={styles.icon}
              onPress={() => setReviewing(current.id)}
            >
              <Ionicons name="mail-outline" size={iconSize.regular} color={colors.tint} />
            </Pressable>
          </View>
          <PracticeQuestion key={`${session.at}-${current.id}`} record={current} onAnswered={onAnswered} />
          {session.answered ? (
            <Button
              label="Next"
              onPress={() => setSession({ ...session, at: session.at + 1, answered: false })}
            />
          ) : null}
        </ScrollView>
      )}
      {reviewing !== undefined ? (
        <BottomModal data={reviewing} onClose={() => setReviewing(undefined)} />
      ) : null}
    </SafeAreaView>
  );
}

function Start({
  title,
  ids,
  onStart,
  onBack,
}: {
  title: string;
  ids: number[];
  onStart: () => void;
  onBack: () => void;
}) {
  const study = useStudyRecord();
  // The session is drawn from the student's own record, so it waits until that has been read.
  const loaded = useStudyLoaded();
  const now = new Date();
  const counts = courseCounts(ids, study, now);
  const day = today(study, now);
  return (
    <ScrollView contentContainerStyle={styles.pad}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.note}>{`${counts.due} due now · ${counts.fresh} new · ${ids.length} in all`}</Text>
      <Text
        style={styles.note}
        testID="today-counts"
      >{`Today: ${day.reviewed} reviewed, ${day.learned} new, ${day.right} known`}</Text>
      <Text style={styles.label}>Questions per session</Text>
      <View style={styles.lengths} accessibilityRole="radiogroup">
        {SESSION_LENGTHS.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="radio"
            aria-checked={study.sessionLength === n}
            style={[styles.chip, study.sessionLength === n && styles.chipOn]}
            onPress={() => studyStore().update((r) => ({ ...r, sessionLength: n }))}
          >
            <Text style={[styles.chipText, study.sessionLength === n && styles.chipTextOn]}>{n}</Text>
          </Pressable>
        ))}
      </View>
      {loaded && counts.due + counts.fresh === 0 ? (
        <Text style={styles.note}>Nothing is due. Come back later, or go back to the course.</Text>
      ) : null}
      {!studyStore().keeps() && loaded ? (
        <Text style={styles.note}>
          Your practice record could not be read, so this session will not be kept.
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button label="Start" onPress={onStart} disabled={!loaded || counts.due + counts.fresh === 0} />
        <Button label="Back" onPress={onBack} quiet />
      </View>
    </ScrollView>
  );
}

function Button({
  label,
  onPress,
  disabled,
  quiet,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  pad: { padding: space.xxl, paddingBottom: 32 },
  heading: { fontSize: textSize.title, fontWeight: 'bold', color: colors.tint, marginBottom: space.sm },
  note: { color: colors.textSecondary, marginVertical: space.xxs },
  label: { marginTop: space.xxl, marginBottom: space.sm, fontWeight: '600' },
  lengths: { flexDirection: 'row', gap: space.md },
  chip: {
    minWidth: 52,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.tint },
  chipText: { color: colors.tint, fontWeight: 'bold' },
  chipTextOn: { color: colors.onTint },
  actions: { flexDirection: 'row', gap: space.lg, marginTop: space.xxxl },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.md },
  progress: { fontWeight: 'bold', color: colors.tint },
  topic: { flex: 1, color: colors.caption, fontSize: textSize.caption },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: space.xxl,
    backgroundColor: colors.tint,
    borderRadius: 8,
    minHeight: 44,
    paddingHorizontal: space.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  buttonText: { color: colors.onTint, fontWeight: 'bold' },
  quiet: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.tint },
  quietText: { color: colors.tint },
  disabled: { opacity: 0.4 },
});
