import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StatusBar } from 'react-native';
import type { StatusBarLook } from './look';

export type { StatusBarLook } from './look';

/**
 * Sets the colour of the phone's status bar icons; the browser has none (index.web.tsx). Apps
 * are drawn edge to edge (Android 15 on, and every Expo 56 build), where the bar has no background
 * of its own and the calls that set one do nothing: a screen that wants a colour there draws it
 * itself, behind the top inset.
 */
export function setStatusBar(look: StatusBarLook): void {
  StatusBar.setBarStyle(look.content === 'light' ? 'light-content' : 'dark-content');
}

/**
 * The icon colour held while this is mounted, for the root: a screen's `setStatusBar` changes it
 * for as long as that screen wants.
 */
export function StatusBarIcons({ content }: StatusBarLook) {
  return <ExpoStatusBar style={content} />;
}
