import * as ScreenCapture from 'expo-screen-capture';

// Failures are swallowed: a screen is shown all the same when the phone refuses.
export function disableScreenCapture(): void {
  ScreenCapture.preventScreenCaptureAsync().catch(() => undefined);
}

export function allowScreenCapture(): void {
  ScreenCapture.allowScreenCaptureAsync().catch(() => undefined);
}
