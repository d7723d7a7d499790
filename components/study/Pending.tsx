import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

/** What a study screen shows while its data arrives, or after it failed to. */
export function Pending({ failed, onRetry, what }: { failed: boolean; onRetry: () => void; what: string }) {
  if (!failed) return <ActivityIndicator style={styles.box} size="large" color="#26216B" accessibilityLabel={`Loading ${what}`} />;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`The ${what} could not be loaded. Check your connection and try again.`}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', gap: 12 },
  text: { textAlign: 'center', color: '#333' },
  button: { backgroundColor: '#26216B', borderRadius: 6, minHeight: 44, paddingHorizontal: 18, justifyContent: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
