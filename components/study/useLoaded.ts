import { useCallback, useEffect, useState } from 'react';

export type Loaded<T> = { value: T } | { failed: true } | undefined;

/** A value fetched once per attempt; `retry` asks again after a failure. */
export function useLoaded<T>(load: () => Promise<T>, label: string): [Loaded<T>, () => void] {
  const [state, setState] = useState<Loaded<T>>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setState({ value }),
      (error: unknown) => {
        console.log(`Failed to load ${label}:`, error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [load, label, attempt]);
  const retry = useCallback(() => {
    setState(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}
