import { useCallback, useEffect, useState } from 'react';

/** Something fetched on first use and then kept; a failed fetch is forgotten, so asking again tries again. */
export type OnceLoader<T> = { load(): Promise<T>; current(): T | undefined };

export function onceLoader<T>(fetch: () => Promise<T>): OnceLoader<T> {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      pending ??= fetch().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    current: () => loaded?.value,
  };
}

export type Loaded<T> = { value: T } | 'failed' | undefined;

/**
 * What a loader gives, for a screen: undefined while it comes (never when it has come before),
 * 'failed' after a failure (logged with `failureLine`), and `retry` to ask again.
 */
export function useLoaded<T>(loader: OnceLoader<T>, failureLine: string): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>(() => {
    const value = loader.current();
    return value === undefined ? undefined : { value };
  });
  const waiting = state === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loader.load().then(
      (value) => live && setState({ value }),
      (error: unknown) => {
        console.log(failureLine, error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, loader, failureLine]);
  const retry = useCallback(() => setState(undefined), []);
  return [state, retry];
}
