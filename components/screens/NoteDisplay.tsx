import { Text, View } from 'react-native';

export function NoteDisplay() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>NoteDisplay</Text>
    </View>
  );
}
