import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import type { NoteRecord } from '@/data/types';
import { shortTitle } from '@/data/lookups';
import { noteDisplayHref } from '@/routes';
import { colors, space, textSize } from '@/theme';
import { tapArea } from './tapArea';
import { ProgressRing } from './ProgressRing';
import { useNoteDownload } from './useNoteDownload';

export function DownloadControl({ note }: { note: NoteRecord }) {
  const { status, progress, onPress } = useNoteDownload(note);
  return <ProgressRing status={status} progress={progress} onPress={onPress} />;
}

/**
 * One note's row. Memoised: a download that ends changes the app's record, which redraws the
 * whole list, and only the row of that note has anything new to show.
 */
export const NoteItem = memo(function NoteItem({
  topic,
  index,
  isdownloaded,
  isdownloadedUrl,
}: {
  topic: NoteRecord;
  index: number;
  isdownloaded: boolean;
  isdownloadedUrl?: string;
}) {
  const router = useRouter();
  return (
    <View style={styles.card} testID={`note-${topic.id}`}>
      <View style={styles.text}>
        <Text style={styles.topic}>Topic {index + 1}</Text>
        <Text>{shortTitle(topic.title)}</Text>
      </View>
      {isdownloaded ? (
        <Pressable
          accessibilityRole="button"
          style={VIEW_TAP}
          onPress={() => router.push(noteDisplayHref(isdownloadedUrl ?? ''))}
        >
          <View style={styles.view}>
            <Text style={styles.viewText}>View</Text>
          </View>
        </Pressable>
      ) : (
        <DownloadControl note={topic} />
      )}
    </View>
  );
});

// The button is drawn about 47 × 26; its touch area reaches past it.
const VIEW_TAP = tapArea(47, 26);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: space.lg,
    marginBottom: space.md,
  },
  text: { width: '90%', flexShrink: 1, paddingRight: space.sm },
  topic: { fontWeight: 'bold', marginBottom: 2 },
  view: {
    backgroundColor: colors.tint,
    borderRadius: 6,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
  },
  viewText: { color: colors.onTint, fontWeight: '600', fontSize: textSize.caption },
});
