import { Platform, StatusBar } from 'react-native';

export type StatusBarLook = { backgroundColor?: string; content: 'light' | 'dark'; translucent?: boolean };

/** Sets the phone's status bar; the browser has none, so there it does nothing. */
export function setStatusBar(look: StatusBarLook): void {
  if (Platform.OS === 'web') return;
  StatusBar.setBarStyle(look.content === 'light' ? 'light-content' : 'dark-content');
  if (Platform.OS === 'android') {
    if (look.backgroundColor) StatusBar.setBackgroundColor(look.backgroundColor);
    if (look.translucent !== undefined) StatusBar.setTranslucent(look.translucent);
  }
}
