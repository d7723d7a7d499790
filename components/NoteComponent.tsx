import { FlatList, StyleSheet, Text } from 'react-native';
import { notesOfCourse } from '@/data/materials';
import { downloadedUri } from '@/state/brevoraState';
import { useGlobal } from '@/state/GlobalProvider';
import { colors, space, textSize } from '@/theme';
import { NoteItem } from './NoteItem';

export function NoteComponent({ courseId }: { courseId: string }) {
  const { brevoraState } = useGlobal();
  const list = notesOfCourse(courseId);
  if (list.length === 0) return <Text style={styles.empty}>No Notes Available</Text>;
  return (
    <FlatList
      data={list}
      keyExtractor={(n) => String(n.id)}
      contentContainerStyle={{ padding: space.lg }}
      renderItem={({ item, index }) => {
        const uri = downloadedUri(brevoraState, item.id);
        return <NoteItem topic={item} index={index} isdownloaded={Boolean(uri)} isdownloadedUrl={uri} />;
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: space.huge, fontSize: textSize.large, color: colors.textMuted },
});
