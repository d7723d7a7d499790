import { Stack } from 'expo-router';

export default function Notes() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Note" />
    </Stack>
  );
}
