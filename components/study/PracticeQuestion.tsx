import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QuestionBody, SolutionBody } from '@/components/QuestionBody';
import type { QuestionRecord } from '@/data/questionTypes';
import { practiceOf } from '@/study/choices';
import { colors, space, textSize } from '@/theme';

const RIGHT = colors.right;
const WRONG = colors.wrong;

/**
 * One practice question. Options are tapped once: the choice is marked right or wrong, the key and
 * the worked answer shown. A question without options is revealed and the student says whether
 * they knew it. `onAnswered` gets the verdict once.
 */
export function PracticeQuestion({
  record,
  onAnswered,
}: {
  record: QuestionRecord;
  onAnswered: (knew: boolean) => void;
}) {
  const practice = practiceOf(record);
  const [chosen, setChosen] = useState<string>();
  const [revealed, setRevealed] = useState(false);
  const [judged, setJudged] = useState(false);

  if (practice.kind === 'choice') {
    const done = chosen !== undefined;
    return (
      <View testID={`practice-${record.id}`}>
        <QuestionBody blocks={practice.stem} />
        <View style={styles.options} accessibilityRole="radiogroup">
          {practice.options.map((o) => {
            const isKey = o.letter === practice.key;
            const mark = done && (isKey ? styles.right : o.letter === chosen ? styles.wrong : null);
            return (
              <Pressable
                key={o.letter}
                accessibilityRole="radio"
                aria-checked={chosen === o.letter}
                accessibilityState={{ disabled: done }}
                disabled={done}
                style={[styles.option, mark]}
                onPress={() => {
                  setChosen(o.letter);
                  onAnswered(o.letter === practice.key);
                }}
                testID={`option-${o.letter}`}
              >
                <Text style={[styles.letter, mark && styles.markedText]}>{o.letter}</Text>
                <Text style={[styles.optionText, mark && styles.markedText]}>{o.text}</Text>
              </Pressable>
            );
          })}
        </View>
        {done ? (
          <>
            <Text
              style={[styles.verdict, { color: chosen === practice.key ? RIGHT : WRONG }]}
              accessibilityLiveRegion="polite"
            >
              {chosen === practice.key ? 'Correct' : `Not quite: the answer is ${practice.key}`}
            </Text>
            <SolutionBody blocks={record.answer} />
          </>
        ) : null}
      </View>
    );
  }

  return (
    <View testID={`practice-${record.id}`}>
      <QuestionBody blocks={record.question} />
      {!revealed ? (
        <Pressable accessibilityRole="button" style={styles.primary} onPress={() => setRevealed(true)}>
          <Text style={styles.primaryText}>Show answer</Text>
        </Pressable>
      ) : (
        <>
          <SolutionBody blocks={record.answer} />
          {!judged ? (
            <View style={styles.judge}>
              {[
                { label: 'I knew it', knew: true, color: RIGHT },
                { label: 'I did not know it', knew: false, color: WRONG },
              ].map((j) => (
                <Pressable
                  key={j.label}
                  accessibilityRole="button"
                  style={[styles.primary, styles.judgeButton, { backgroundColor: j.color }]}
                  onPress={() => {
                    setJudged(true);
                    onAnswered(j.knew);
                  }}
                >
                  <Text style={styles.primaryText}>{j.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  options: { gap: space.sm, marginTop: space.xxs },
  option: {
    flexDirection: 'row',
    gap: space.md,
    alignItems: 'flex-start',
    padding: space.lg,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.background,
  },
  right: { backgroundColor: RIGHT, borderColor: RIGHT },
  wrong: { backgroundColor: WRONG, borderColor: WRONG },
  letter: { fontWeight: 'bold', color: colors.tint, width: 16 },
  optionText: { flex: 1, color: colors.ink },
  markedText: { color: colors.onTint },
  verdict: { marginTop: space.xl, fontWeight: 'bold', fontSize: textSize.body },
  primary: {
    marginTop: space.xxl,
    backgroundColor: colors.tint,
    borderRadius: 8,
    minHeight: 44,
    paddingHorizontal: space.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  primaryText: { color: colors.onTint, fontWeight: 'bold' },
  judge: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  judgeButton: { alignSelf: 'auto' },
});
