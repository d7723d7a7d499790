import type { KeyValueStore } from '@/platform/storage/contract';
import { createOrderedSave } from '@/platform/storage/orderedSave';
import { readRetrying } from '@/platform/storage/readRetrying';
import {
  defaultStudyRecord,
  NewerStudyRecord,
  parseStudyRecord,
  STUDY_KEY,
  type StudyRecord,
} from './studyRecord';

type Log = Pick<Console, 'error' | 'warn'>;
export type StudyStore = {
  get(): StudyRecord;
  /** Whether the stored record has been read, so that what `get` gives is the student's own. */
  loaded(): boolean;
  /** False when changes cannot be kept: the stored record could not be read, or is of a later app. */
  keeps(): boolean;
  /** The record as read, once the stored one has been read (or found missing or damaged). */
  ready: Promise<StudyRecord>;
  update(change: (r: StudyRecord) => StudyRecord): void;
  subscribe(listener: () => void): () => void;
  /** Resolves once every write asked for so far has settled. */
  flushed(): Promise<void>;
};

/**
 * The study record's one reader and writer. Nothing is written before the stored record has been
 * read: changes made meanwhile wait and are laid over it. A record that cannot be read at all, or
 * that a later version of the app wrote, is never written over (its progress may still be there
 * next time); a damaged one gives the defaults and a line in the log. Writes go out one at a
 * time, each with the latest record.
 */
export function createStudyStore(storage: KeyValueStore, log: Log = console): StudyStore {
  let record = defaultStudyRecord();
  let writable = false;
  let loaded = false;
  const waiting: ((r: StudyRecord) => StudyRecord)[] = [];
  const listeners = new Set<() => void>();
  const saves = createOrderedSave(
    storage,
    STUDY_KEY,
    () => record,
    (error) => log.error('Failed to save the study record', error),
  );
  // Another tab's write that came while this tab was still reading is newer than what it reads.
  let writtenElsewhere: string | null | undefined;

  const emit = () => listeners.forEach((l) => l());

  function save() {
    if (writable) saves.save();
  }

  const ready = readRetrying(storage, STUDY_KEY)
    .then(
      (readText) => {
        const text = writtenElsewhere !== undefined ? writtenElsewhere : readText;
        writable = true;
        if (text === null) return;
        try {
          record = parseStudyRecord(text);
        } catch (error) {
          if (error instanceof NewerStudyRecord) {
            writable = false;
            log.warn('The study record is of a later version of the app; changes will not be kept', error);
          } else log.warn('The study record was damaged; starting afresh', error);
        }
      },
      (error) => log.error('Failed to read the study record; changes will not be kept', error),
    )
    .then(() => {
      loaded = true;
      const before = record;
      for (const change of waiting.splice(0)) record = change(record);
      if (record !== before) save();
      emit();
      return record;
    });

  // Another tab's write is taken over whole, so this tab never writes back its older copy.
  storage.watchOtherWriters(STUDY_KEY, (text) => {
    if (!loaded) {
      writtenElsewhere = text;
      return;
    }
    if (!text) return;
    try {
      record = parseStudyRecord(text);
      emit();
    } catch {
      // a damaged record from elsewhere is not taken over
    }
  });

  return {
    get: () => record,
    loaded: () => loaded,
    keeps: () => writable,
    ready,
    update(change) {
      if (!loaded) {
        waiting.push(change);
        return;
      }
      const next = change(record);
      if (next === record) return;
      record = next;
      save();
      emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flushed: () => ready.then(() => saves.settled()),
  };
}
