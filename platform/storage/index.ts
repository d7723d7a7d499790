import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './contract';

export type { KeyValueStore } from './contract';

/** Whether other runs of the app (browser tabs) read and write this same store at the same time. */
export const sharedWithOtherRuns = false;

// AsyncStorage keeps its own localStorage backing on the web, so one implementation serves both.
export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // On a phone the app is the store's only writer.
  watchOtherWriters: () => () => undefined,
};
