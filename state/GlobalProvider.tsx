import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { appStore, type AppStore, type BrevoraChange } from './appStore';
import type { BrevoraState } from './brevoraState';

export type SetBrevoraState = (next: BrevoraChange) => void;

type Store = { brevoraState: BrevoraState; setBrevoraState: SetBrevoraState; restored: boolean };

const GlobalContext = createContext<Store | null>(null);

/** Applies a change to the app state from outside a component. */
export function updateBrevoraState(change: (current: BrevoraState) => BrevoraState): void {
  appStore.update(change);
}

/** Hands the app's record to the screens under it, and restores it from storage when first shown. */
export function GlobalProvider({ children, store = appStore }: { children: ReactNode; store?: AppStore }) {
  const brevoraState = useSyncExternalStore(store.subscribe, store.get);
  const restored = useSyncExternalStore(store.subscribe, store.restored);

  useEffect(() => {
    store.restore();
  }, [store]);

  const value = useMemo(
    () => ({ brevoraState, setBrevoraState: store.update, restored }),
    [brevoraState, store, restored],
  );
  return <GlobalContext.Provider value={value}>{children}</GlobalContext.Provider>;
}

export function useGlobal(): Store {
  const store = useContext(GlobalContext);
  if (!store) throw new Error('useGlobal must be used under GlobalProvider');
  return store;
}
