import type { KeyValueStore } from './contract';

export type { KeyValueStore } from './contract';

/** Whether other runs of the app (browser tabs) read and write this same store at the same time. */
export const sharedWithOtherRuns = true;

// The browser's localStorage under the key itself, as AsyncStorage's web half keeps it (so a
// record stored by either is read by the other), without that library and its merge helper in
// the first page's bundle. Every tab of the app shares it; the browser tells the other tabs of
// each change with a "storage" event. A storage that throws (full, or turned off) rejects.
const settled = <T>(run: () => T): Promise<T> => new Promise((resolve) => resolve(run()));

export const storage: KeyValueStore = {
  getItem: (key) => settled(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
  watchOtherWriters(key, listener) {
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea === window.localStorage && e.key === key) listener(e.newValue);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
