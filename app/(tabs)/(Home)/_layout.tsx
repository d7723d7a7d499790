import { Stack } from 'expo-router';

export default function Home() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" />
      <Stack.Screen name="Notification" />
    </Stack>
  );
}
