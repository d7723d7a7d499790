import { Stack, useSegments } from 'expo-router';
import { View } from 'react-native';
import { BottomNav } from '@/components/BottomNav';
import { isBottomNavShown } from '@/components/bottomNavItems';
import { useKeyboardShown } from '@/platform/keyboard';

export default function Tabs() {
  const keyboardShown = useKeyboardShown();
  const segments = useSegments() as string[];
  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="(Home)" />
        <Stack.Screen name="(Courses)" />
        <Stack.Screen name="(Notes)" />
        <Stack.Screen name="(Menu)" />
      </Stack>
      {isBottomNavShown(segments[2], keyboardShown) ? <BottomNav /> : null}
    </View>
  );
}
