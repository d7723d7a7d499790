import { Text, View } from 'react-native';

export function PastQuestionsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PastQuestionsScreen</Text>
    </View>
  );
}
