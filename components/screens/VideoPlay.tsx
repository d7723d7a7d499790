import { Text, View } from 'react-native';

export function VideoPlay() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VideoPlay</Text>
    </View>
  );
}
