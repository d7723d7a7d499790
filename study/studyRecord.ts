/**
 * The study record: practice schedule, saved questions and where the student left each note and
 * video. It is kept under a key of its own so that nothing done to the app's record (clearing the
 * notes, another tab's downloads) can touch it.
 */
export const STUDY_KEY = 'brevoraStudy';
export const STUDY_VERSION = 1;

/** A question's schedule as stored: the spaced-repetition card with its dates as ISO text. */
export type StoredCard = {
  due: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review?: string;
};

export type VideoPlace = { position: number; rate: number };
export type DayCounts = { reviewed: number; learned: number; right: number };

export type StudyRecord = {
  version: typeof STUDY_VERSION;
  /** question id (as text) → its schedule */
  cards: Record<string, StoredCard>;
  /** saved question ids, most recent first */
  saved: number[];
  /** note address → the page (from 1) it was left at */
  notePages: Record<string, number>;
  /** video address → where it stopped and at what speed */
  videos: Record<string, VideoPlace>;
  /** local day "YYYY-MM-DD" → what was practised that day */
  days: Record<string, DayCounts>;
  sessionLength: number;
};

export const SESSION_LENGTHS = [10, 20, 50] as const;

export function defaultStudyRecord(): StudyRecord {
  return {
    version: STUDY_VERSION,
    cards: {},
    saved: [],
    notePages: {},
    videos: {},
    days: {},
    sessionLength: 20,
  };
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const isDate = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

function isCard(v: unknown): v is StoredCard {
  if (!isObject(v) || !isDate(v.due) || (v.last_review !== undefined && !isDate(v.last_review))) return false;
  return (
    [
      'stability',
      'difficulty',
      'elapsed_days',
      'scheduled_days',
      'learning_steps',
      'reps',
      'lapses',
      'state',
    ] as const
  ).every((k) => isCount(v[k]));
}

/** Keeps the entries of a map that pass `ok`, so one bad entry costs only itself. */
function entries<T>(v: unknown, ok: (x: unknown) => x is T): Record<string, T> {
  if (!isObject(v)) return {};
  return Object.fromEntries(Object.entries(v).filter(([, x]) => ok(x))) as Record<string, T>;
}

/** A record written by a later version of the app: it must be left as it is, never replaced. */
export class NewerStudyRecord extends Error {}

/**
 * Reads a stored record. Text that is not a record throws (the caller logs it and starts from the
 * defaults), and so does a record of a later version, as `NewerStudyRecord`; a record of this
 * version keeps every entry that is well formed.
 */
export function parseStudyRecord(text: string): StudyRecord {
  const v: unknown = JSON.parse(text);
  if (!isObject(v)) throw new Error('study record is not an object');
  if (typeof v.version === 'number' && v.version > STUDY_VERSION)
    throw new NewerStudyRecord(`study record of version ${v.version}`);
  if (v.version !== STUDY_VERSION) throw new Error(`study record of unknown version ${String(v.version)}`);
  const base = defaultStudyRecord();
  return {
    version: STUDY_VERSION,
    cards: entries(v.cards, isCard),
    saved: Array.isArray(v.saved)
      ? [...new Set(v.saved.filter((x): x is number => Number.isInteger(x)))]
      : [],
    notePages: entries(v.notePages, (x): x is number => Number.isInteger(x) && (x as number) >= 1),
    videos: entries(
      v.videos,
      (x): x is VideoPlace => isObject(x) && isCount(x.position) && isCount(x.rate) && (x.rate as number) > 0,
    ),
    days: entries(
      v.days,
      (x): x is DayCounts => isObject(x) && isCount(x.reviewed) && isCount(x.learned) && isCount(x.right),
    ),
    sessionLength: (SESSION_LENGTHS as readonly unknown[]).includes(v.sessionLength)
      ? (v.sessionLength as number)
      : base.sessionLength,
  };
}

export function dayKey(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function toggleSaved(record: StudyRecord, id: number): StudyRecord {
  const saved = record.saved.includes(id) ? record.saved.filter((x) => x !== id) : [id, ...record.saved];
  return { ...record, saved };
}
