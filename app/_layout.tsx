import { useEffect } from 'react';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GlobalProvider } from '@/state/GlobalProvider';
import { ThemeProvider } from '@/state/ThemeProvider';
import { AlertHost } from '@/platform/alert';
import { hideSplash, holdSplash } from '@/platform/splash';
import { useLoadedFonts } from '@/platform/fonts';
import { setStatusBar, StatusBarIcons } from '@/platform/statusBar';
import { configure as watchNetwork } from '@/platform/network';
import { keepAppOffline } from '@/platform/offline';
import { APP_FONTS } from '@/components/appFonts';
import { prefetchLaterScreens } from '@/components/laterScreensLoader';

holdSplash();

export default function RootLayout() {
  const [loaded, error] = useLoadedFonts(APP_FONTS);

  useEffect(() => {
    if (loaded) hideSplash();
  }, [loaded]);

  // The other screens' code comes once the first screen is on show, not before it.
  useEffect(() => {
    if (loaded) prefetchLaterScreens();
  }, [loaded]);

  useEffect(watchNetwork, []);
  useEffect(keepAppOffline, []);

  // Drawn edge to edge, the status bar shows each screen's own ground; only its icons are set here.
  useEffect(() => {
    if (loaded) setStatusBar({ content: 'dark' });
  }, [loaded]);

  // A font that cannot be loaded is fatal: the app shows nothing rather than broken screens.
  if (error) throw error;
  if (!loaded) return null;

  return (
    <GlobalProvider>
      <SafeAreaProvider>
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="(Onboarding)" />
            <Stack.Screen name="+not-found" options={{ headerShown: true, title: 'Oops!' }} />
          </Stack>
          <StatusBarIcons content="dark" />
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GlobalProvider>
  );
}
