import type { KeyValueStore } from './contract';

/**
 * The saves of one record kept whole under one key, served one at a time. A save asked for while
 * another still waits its turn joins that one, and each write takes the record as it is when its
 * turn comes, so the last write holds the latest record and none lands out of order.
 */
export function createOrderedSave(
  storage: KeyValueStore,
  key: string,
  current: () => unknown,
  onFailure: (error: unknown) => void,
) {
  let chain: Promise<void> = Promise.resolve();
  let waiting = false;
  return {
    save() {
      if (waiting) return;
      waiting = true;
      chain = chain.then(async () => {
        waiting = false;
        try {
          await storage.setItem(key, JSON.stringify(current()));
        } catch (error) {
          onFailure(error);
        }
      });
    },
    /** Settles once every save asked for so far has. */
    settled: () => chain,
  };
}
