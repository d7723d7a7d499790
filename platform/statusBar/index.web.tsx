import type { StatusBarLook } from './look';

export type { StatusBarLook } from './look';

/** The browser has no status bar: nothing to set, and nothing of the phone library to load. */
export function setStatusBar(_look: StatusBarLook): void {}

export function StatusBarIcons(_look: StatusBarLook) {
  return null;
}
