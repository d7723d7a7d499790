import { Stack } from 'expo-router';

export default function Menu() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Menu" />
      <Stack.Screen name="Terms&Conditions" />
    </Stack>
  );
}
