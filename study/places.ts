// Where the student left each note and video: the rules of what is kept, and a saver that keeps
// the latest place without writing the record on every scroll frame or player tick.
import { notes } from '@/data/notes';
import { noteFileName } from '@/data/noteFile';
import type { NoteRecord } from '@/data/types';
import type { StudyRecord } from './studyRecord';

/** A note's page is written at most once a second while it scrolls, a video's place every few seconds. */
const PLACE_SAVE_MS = 1000;
export const VIDEO_SAVE_MS = 5000;
/** A video stopped this near its end is taken as finished: it opens at its start next time. */
const END_SECONDS = 10;
const END_FRACTION = 0.95;
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

/** The page to open a note at: the one asked for, else the one it was left at, else the first. */
export function startPage(record: StudyRecord, key: string, asked?: number): number {
  if (asked !== undefined && Number.isInteger(asked) && asked >= 1) return asked;
  return record.notePages[key] ?? 1;
}

export function withNotePage(record: StudyRecord, key: string, page: number): StudyRecord {
  if (!Number.isInteger(page) || page < 1 || record.notePages[key] === page) return record;
  return { ...record, notePages: { ...record.notePages, [key]: page } };
}

/** Where a video stopped as it is kept: near its end the position is 0, so a finished lecture restarts. */
export function keptPosition(position: number, duration: number): number {
  if (!Number.isFinite(position) || position < 0) return 0;
  if (duration > 0 && (duration - position <= END_SECONDS || position / duration >= END_FRACTION)) return 0;
  return Math.floor(position);
}

export function withVideoPlace(
  record: StudyRecord,
  key: string,
  position: number,
  duration: number,
  rate: number,
): StudyRecord {
  const kept = {
    position: keptPosition(position, duration),
    rate: Number.isFinite(rate) && rate > 0 ? rate : 1,
  };
  const old = record.videos[key];
  if (old && old.position === kept.position && old.rate === kept.rate) return record;
  return { ...record, videos: { ...record.videos, [key]: kept } };
}

export type Timers = { set: (run: () => void, ms: number) => unknown; clear: (handle: unknown) => void };
const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Keeps the latest of a stream of values and hands it to `save` at most once every `ms`: the first
 * value starts the wait, later ones replace it, and the latest goes when the wait ends. `flush`
 * hands it over at once (the screen is leaving); nothing is saved twice.
 */
export function latestSaver<T>(save: (value: T) => void, ms = PLACE_SAVE_MS, timers: Timers = realTimers) {
  let pending: { value: T } | undefined;
  let handle: unknown;
  const flush = () => {
    if (handle !== undefined) timers.clear(handle);
    handle = undefined;
    const p = pending;
    pending = undefined;
    if (p) save(p.value);
  };
  return {
    push(value: T) {
      pending = { value };
      handle ??= timers.set(flush, ms);
    },
    flush,
  };
}

/**
 * The key a note's page is kept under: the note's address on the content server, read from its
 * downloaded file's name ("<last piece of the address>-<id>"), so that it outlives the file's
 * folder (iOS moves it on every update) and a download of the note again. A file of no known note
 * is kept under its own name.
 */
export function notePlaceKey(fileUri: string, list: readonly NoteRecord[] = notes): string {
  const name = fileUri.slice(fileUri.lastIndexOf('/') + 1);
  const id = Number(/-(\d+)$/.exec(name)?.[1]);
  const note = list.find((n) => n.id === id && name === noteFileName(n));
  return note ? note.pdf : name;
}
