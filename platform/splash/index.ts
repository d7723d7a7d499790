import * as SplashScreen from 'expo-splash-screen';

// A splash that cannot be held or hidden (the browser has none) is no reason to stop the app.

/** Keeps the phone's splash up past the first frame, until `hideSplash`. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash down once the first screen can be drawn. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
