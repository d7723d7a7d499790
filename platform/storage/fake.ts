import type { KeyValueStore } from './contract';

/**
 * An in-memory store for tests; `fail` makes the named operation reject, and `writeElsewhere`
 * plays a write by another tab.
 */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const fail: { get?: Error; set?: Error; remove?: Error } = {};
  const watchers = new Set<{ key: string; listener: (value: string | null) => void }>();
  const store: KeyValueStore & {
    data: Map<string, string>;
    fail: typeof fail;
    writeElsewhere(key: string, value: string | null): void;
  } = {
    data,
    fail,
    writeElsewhere(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      watchers.forEach((w) => w.key === key && w.listener(value));
    },
    watchOtherWriters(key, listener) {
      const w = { key, listener };
      watchers.add(w);
      return () => watchers.delete(w);
    },
    async getItem(key) {
      if (fail.get) throw fail.get;
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      if (fail.set) throw fail.set;
      data.set(key, value);
    },
    async removeItem(key) {
      if (fail.remove) throw fail.remove;
      data.delete(key);
    },
  };
  return store;
}
