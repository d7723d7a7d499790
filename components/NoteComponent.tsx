import { FlatList, StyleSheet, Text } from 'react-native';
import { notesOfCourse } from '@/data/lookups';
import { downloadedUri } from '@/state/brevoraState';
import { useGlobal } from '@/state/GlobalProvider';
import { NoteItem } from './NoteItem';
import { colors } from '@/theme';

export function NoteComponent({ courseId }: { courseId: string }) {
  const { brevoraState } = useGlobal();
  const list = notesOfCourse(courseId);
  if (list.length === 0) return <Text style={styles.empty}>No Notes Available</Text>;
  return (
    <FlatList
      data={list}
      keyExtractor={(n) => String(n.id)}
      contentContainerStyle={{ padding: 12 }}
      renderItem={({ item, index }) => {
        const uri = downloadedUri(brevoraState, item.id);
        return <NoteItem topic={item} index={index} isdownloaded={Boolean(uri)} isdownloadedUrl={uri} />;
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: colors.textMuted },
});
