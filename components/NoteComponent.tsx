import { Text } from 'react-native';

export function NoteComponent({ courseId }: { courseId: string }) {
  return <Text style={{ textAlign: 'center', marginTop: 24 }}>No Notes Available{courseId ? '' : ''}</Text>;
}
