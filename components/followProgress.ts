import type { ProgressSource } from './useNoteDownload';

/**
 * Hands `show` what the ring shows of a download, now and whenever a report changes it, straight
 * from the manager's reports: a download's steady stream of reports never renders a component.
 * `shown` maps progress to what is drawn (a dash offset, say), so that a report that changes
 * nothing on screen costs nothing either. Returns the unsubscribe.
 */
export function followProgress<T>(
  source: ProgressSource,
  shown: (progress: number) => T,
  show: (value: T) => void,
): () => void {
  let last: { value: T } | undefined;
  const update = () => {
    const value = shown(source.read());
    if (last && Object.is(last.value, value)) return;
    last = { value };
    show(value);
  };
  // Subscribed first, so that a report between the first read and the subscription is not missed.
  const stop = source.subscribe(update);
  update();
  return stop;
}
