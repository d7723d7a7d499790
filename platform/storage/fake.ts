import type { KeyValueStore } from './contract';

/** An in-memory store for tests; `fail` makes the named operation reject. */
export function createFakeStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const fail: { get?: Error; set?: Error; remove?: Error } = {};
  const store: KeyValueStore & { data: Map<string, string>; fail: typeof fail } = {
    data,
    fail,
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
