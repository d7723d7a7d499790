import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { NoteRecord } from '@/data/types';
import { noteDownloads, type NoteDownloadStatus } from '@/downloads/noteDownloads';

/** A download's progress (0 to 1) as the ring's arc reads it: a report moves the arc, and renders nothing. */
export type ProgressSource = { read: () => number; subscribe: (onChange: () => void) => () => void };

/** A row's view of its note's download. The status redraws the control; progress only the arc. */
export function useNoteDownload(note: NoteRecord, manager = noteDownloads) {
  // Read straight from the manager, so no change between the first draw and the subscription is missed.
  const watch = useCallback(
    (onChange: () => void) => manager.subscribe(note.id, onChange),
    [manager, note.id],
  );
  const status: NoteDownloadStatus = useSyncExternalStore(watch, () => manager.stateOf(note.id).status);
  const progress = useMemo<ProgressSource>(
    () => ({ read: () => manager.stateOf(note.id).progress, subscribe: watch }),
    [manager, note.id, watch],
  );

  useEffect(() => {
    manager.restore(note);
  }, [manager, note]);

  const onPress = () => {
    if (status === 'idle') manager.startDownload(note);
    else if (status === 'downloading') manager.pauseDownload(note.id);
    else manager.resumeDownload(note);
  };

  return { status, progress, onPress };
}
