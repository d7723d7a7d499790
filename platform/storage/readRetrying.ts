import type { KeyValueStore } from './contract';

const READ_RETRY_MS = [250, 1000];

/**
 * Reads a key, trying again after a failure before giving up. A record's first save writes it
 * whole, so a reader that gave up at once would replace a record that is there with defaults.
 */
export async function readRetrying(storage: KeyValueStore, key: string): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await storage.getItem(key);
    } catch (error) {
      if (attempt >= READ_RETRY_MS.length) throw error;
      await new Promise((r) => setTimeout(r, READ_RETRY_MS[attempt]));
    }
  }
}
