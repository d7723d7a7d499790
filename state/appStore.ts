import { storage as phoneStorage } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/contract';
import { createOrderedSave } from '@/platform/storage/orderedSave';
import { readRetrying } from '@/platform/storage/readRetrying';
import { defaultState, parseStoredState, STATE_KEY, type BrevoraState } from './brevoraState';

/** A whole new record, or a function from the current record to the next. */
export type BrevoraChange = BrevoraState | ((current: BrevoraState) => BrevoraState);

type Log = Pick<Console, 'error'>;

export type AppStore = {
  get(): BrevoraState;
  /** Whether the stored record has been read (or found missing or damaged) since `restore` began. */
  restored(): boolean;
  update(change: BrevoraChange): void;
  subscribe(listener: () => void): () => void;
  /**
   * Reads the stored record and makes it the current one, with the changes asked for meanwhile laid
   * over it; from then on every new record is written whole. The app does it once, when the store
   * is first shown; a later call reads again, as a new launch would.
   */
  restore(): Promise<void>;
  /** Settles once the read, and every write asked for so far, have. */
  flushed(): Promise<void>;
};

/**
 * The app state record's one reader and writer. Nothing is written before the stored record has
 * been read, so it is never replaced by the defaults unread; a record that cannot be read, or is
 * damaged, gives the defaults and a line in the log, and the defaults are then written over it.
 * Writes go out one at a time, each with the latest record.
 */
export function createAppStore(storage: KeyValueStore, log: Log = console): AppStore {
  let record: BrevoraState = defaultState;
  let restored = false;
  let reading: Promise<void> | undefined;
  let reads = 0;
  // Changes asked for while the stored record is read: shown at once, and laid over it once read.
  const waiting: ((current: BrevoraState) => BrevoraState)[] = [];
  // What another tab wrote while this one was reading is newer than what the read gives.
  let writtenElsewhere: BrevoraState | undefined;
  let unwatch: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const saves = createOrderedSave(
    storage,
    STATE_KEY,
    () => record,
    (error) => log.error('Failed to save state to storage', error),
  );

  const emit = () => listeners.forEach((l) => l());

  // Other tabs of the web app write the whole record too. Taking over what they wrote keeps a
  // tab from later writing its stale copy over another tab's downloads.
  function takeOver(text: string | null) {
    if (!text) return;
    let next: BrevoraState;
    try {
      next = parseStoredState(text);
    } catch {
      return; // a damaged record from elsewhere is not taken over
    }
    if (!restored) {
      writtenElsewhere = next;
      return;
    }
    record = next;
    emit();
  }

  function restore(): Promise<void> {
    unwatch ??= storage.watchOtherWriters(STATE_KEY, takeOver);
    const read = ++reads;
    writtenElsewhere = undefined;
    if (restored) {
      restored = false;
      emit();
    }
    reading = readRetrying(storage, STATE_KEY)
      .then((text) => (text ? parseStoredState(text) : defaultState))
      .catch((error) => {
        log.error('Failed to load state from storage', error);
        return defaultState;
      })
      .then((stored) => {
        if (read !== reads) return;
        const base = writtenElsewhere ?? stored;
        record = waiting.splice(0).reduce((r, change) => change(r), base);
        restored = true;
        // The restored record is written too, so a damaged one is replaced by the defaults.
        saves.save();
        emit();
      });
    return reading;
  }

  function update(change: BrevoraChange) {
    const apply = typeof change === 'function' ? change : () => change;
    if (!restored) waiting.push(apply);
    const next = apply(record);
    if (next === record) return;
    record = next;
    if (restored) saves.save();
    emit();
  }

  return {
    get: () => record,
    restored: () => restored,
    update,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore,
    flushed: () => (reading ?? Promise.resolve()).then(() => saves.settled()),
  };
}

/** The app's one record, restored by `GlobalProvider` when the app starts. */
export const appStore = createAppStore(phoneStorage);
