/**
 * Listeners kept per id, so that a row hears only of its own note's or video's download. A
 * download manager emits its new state for an id; a hook subscribes for the id it shows.
 */
export function createSubscriptions<State>() {
  const listeners = new Map<number, Set<(state: State) => void>>();

  function subscribe(id: number, listener: (state: State) => void): () => void {
    let set = listeners.get(id);
    if (!set) listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      // A list left empty goes, unless a new one has since taken its place.
      if (set.size === 0 && listeners.get(id) === set) listeners.delete(id);
    };
  }

  function emit(id: number, state: State) {
    listeners.get(id)?.forEach((l) => l(state));
  }

  return { subscribe, emit };
}

/**
 * Whether a progress report is passed on to listeners: transfers report every chunk, so a row
 * hears of it at most every `ms`, and always of the last report, so that a fast transfer is not
 * slowed by drawing and the end is never left out.
 */
export function reportThrottle(ms: number, now: () => number = () => Date.now()) {
  let last = -Infinity;
  return (final: boolean): boolean => {
    const at = now();
    if (at - last < ms && !final) return false;
    last = at;
    return true;
  };
}
