import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/platform/icons';
import { QuestionBody, SolutionBody, useSolutionAhead } from '@/components/QuestionBody';
import { tapArea } from '@/components/tapArea';
import type { QuestionRecord } from '@/data/questionTypes';
import { colors, iconSize, space, textSize } from '@/theme';

/** One question as a paper shows it: number, year, the report icon, the body and its answer. */
export const QuestionCard = memo(function QuestionCard({
  record,
  title,
  shown,
  onToggle,
  onReview,
  saved,
  onSave,
}: {
  record: QuestionRecord;
  title: string;
  shown: boolean;
  onToggle: (id: number) => void;
  onReview: (id: number) => void;
  /** Given with `onSave`: the star is drawn, filled when the question is saved. */
  saved?: boolean;
  onSave?: (id: number) => void;
}) {
  useSolutionAhead(record.answer);
  return (
    <View style={styles.card} testID={`card-${record.id}`}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.number}>{title}</Text>
          <Text style={styles.year}>Year: {record.year}</Text>
        </View>
        {onSave ? <SaveStar saved={Boolean(saved)} onPress={() => onSave(record.id)} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report this question"
          onPress={() => onReview(record.id)}
          style={MAIL_TAP}
        >
          <Ionicons name="mail-outline" size={iconSize.regular} color={colors.tint} />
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

export function SaveStar({
  saved,
  onPress,
  color = colors.tint,
}: {
  saved: boolean;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saved ? 'Remove from saved' : 'Save question'}
      aria-pressed={saved}
      onPress={onPress}
      style={STAR_TAP}
    >
      <Ionicons name={saved ? 'star' : 'star-outline'} size={iconSize.regular} color={color} />
    </Pressable>
  );
}

// 44-point touch areas around the icons, taken back from the row, so nothing drawn moves.
const MAIL_TAP = tapArea(24, 26);
const STAR_TAP = tapArea(24, 24);

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: 12,
    marginHorizontal: space.lg,
    marginBottom: space.xl,
    padding: space.xl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  toggle: {
    alignSelf: 'flex-start',
    marginTop: 15,
    backgroundColor: colors.tint,
    borderRadius: 5,
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
  },
  toggleText: { color: colors.onTint, fontWeight: 'bold', fontSize: textSize.small },
});

const styles = StyleSheet.create({
  ...cardStyles,
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.sm },
  // A long paper name wraps here rather than pushing the icons off a narrow screen.
  heading: { flex: 1, flexShrink: 1 },
  number: { fontWeight: 'bold', fontSize: textSize.label, color: colors.tint },
  year: { fontSize: textSize.caption, color: colors.caption },
  rule: { height: 2, backgroundColor: colors.tint, marginVertical: space.md },
});
