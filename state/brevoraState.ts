export type BrevoraState = {
  isLogged: boolean;
  user: unknown;
  loading: boolean;
  isFirstTime: boolean;
  activeTab: string;
  bottomNaVisible: boolean;
  /** note id (as text) → local file URI of its downloaded PDF */
  downloadedIds: Record<string, string>;
  [extra: string]: unknown;
};

export const STATE_KEY = 'brevoraState';

export const defaultState: BrevoraState = {
  isLogged: false,
  user: null,
  loading: true,
  isFirstTime: true,
  activeTab: 'Home',
  bottomNaVisible: true,
  downloadedIds: {},
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a stored record. A value that is not a JSON object counts as damaged and throws;
 * fields it lacks, or holds with the wrong type, take their defaults and fields beyond the
 * known ones are kept, so screens can always rely on `downloadedIds` being a map of texts.
 */
export function parseStoredState(text: string): BrevoraState {
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error(`stored state is not an object: ${text.slice(0, 40)}`);
  const next: BrevoraState = { ...defaultState, ...parsed } as BrevoraState;
  for (const key of Object.keys(defaultState) as (keyof typeof defaultState)[]) {
    const want = defaultState[key];
    const have = next[key];
    if (key === 'user') continue;
    if (key === 'downloadedIds') {
      next.downloadedIds = isPlainObject(have)
        ? (Object.fromEntries(Object.entries(have).filter(([, v]) => typeof v === 'string')) as Record<
            string,
            string
          >)
        : {};
    } else if (typeof have !== typeof want) {
      (next as Record<string, unknown>)[key] = want;
    }
  }
  return next;
}

/** The note's recorded file, or undefined when the note is not downloaded. */
export function downloadedUri(state: BrevoraState, noteId: number): string | undefined {
  const uri = state.downloadedIds[String(noteId)];
  return uri ? uri : undefined;
}
