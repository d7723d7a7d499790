import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { storage } from '@/platform/storage';
import { readRetrying } from '@/platform/storage/readRetrying';
import { defaultState, parseStoredState, STATE_KEY, type BrevoraState } from './brevoraState';

export type SetBrevoraState = (next: BrevoraState | ((current: BrevoraState) => BrevoraState)) => void;

type Store = { brevoraState: BrevoraState; setBrevoraState: SetBrevoraState; restored: boolean };

const GlobalContext = createContext<Store | null>(null);

// Writes outside React (a download that finishes after its row has gone) go through the mounted
// store, so they are applied to the latest record like any other change.
let liveSetter: SetBrevoraState | null = null;
const pendingChanges: ((s: BrevoraState) => BrevoraState)[] = [];

/** Applies a change to the app state from outside a component. */
export function updateBrevoraState(change: (current: BrevoraState) => BrevoraState): void {
  if (liveSetter) liveSetter(change);
  else pendingChanges.push(change);
}

export function GlobalProvider({ children }: { children: ReactNode }) {
  const [brevoraState, setState] = useState<BrevoraState>(defaultState);
  const [restored, setRestored] = useState(false);

  const setBrevoraState = useCallback<SetBrevoraState>((next) => {
    setState((current) => (typeof next === 'function' ? next(current) : next));
  }, []);

  useEffect(() => {
    let live = true;
    readRetrying(storage, STATE_KEY)
      .then((text) => {
        if (!live || !text) return;
        setState(parseStoredState(text));
      })
      .catch((error) => console.error('Failed to load state from storage', error))
      .finally(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    liveSetter = setBrevoraState;
    pendingChanges.splice(0).forEach((c) => setBrevoraState(c));
    return () => {
      if (liveSetter === setBrevoraState) liveSetter = null;
    };
  }, [setBrevoraState]);

  // Other tabs of the web app write the whole record too. Taking over what they wrote keeps a
  // tab from later writing its stale copy over another tab's downloads.
  useEffect(
    () =>
      storage.watchOtherWriters(STATE_KEY, (text) => {
        if (!text) return;
        try {
          setState(parseStoredState(text));
        } catch {
          // a damaged record from elsewhere is not taken over
        }
      }),
    [],
  );

  // The first save waits for the load, so the stored record is never replaced by the defaults
  // before it has been read; after that every new record is written whole.
  useEffect(() => {
    if (!restored) return;
    storage
      .setItem(STATE_KEY, JSON.stringify(brevoraState))
      .catch((error) => console.error('Failed to save state to storage', error));
  }, [brevoraState, restored]);

  return (
    <GlobalContext.Provider value={{ brevoraState, setBrevoraState, restored }}>{children}</GlobalContext.Provider>
  );
}

export function useGlobal(): Store {
  const store = useContext(GlobalContext);
  if (!store) throw new Error('useGlobal must be used under GlobalProvider');
  return store;
}
