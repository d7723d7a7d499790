import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './contract';

export type { KeyValueStore } from './contract';

/** Whether other runs of the app (browser tabs) read and write this same store at the same time. */
export const sharedWithOtherRuns = true;

// AsyncStorage writes through to localStorage under the key itself, which every tab of the app
// shares; the browser tells the other tabs of each change with a "storage" event.
export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  watchOtherWriters(key, listener) {
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage && e.key === key) listener(e.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
