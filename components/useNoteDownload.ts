import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated } from 'react-native';
import type { NoteRecord } from '@/data/types';
import { noteDownloads, type NoteDownloadStatus } from '@/downloads/noteDownloads';

export const PROGRESS_ANIMATION_MS = 200;

/**
 * A row's view of its note's download. The status redraws the row; progress only moves the
 * animated value, so reports never redraw it.
 */
export function useNoteDownload(note: NoteRecord, manager = noteDownloads) {
  // Read straight from the manager, so no change between the first draw and the subscription is missed.
  const watch = useCallback((onChange: () => void) => manager.subscribe(note.id, onChange), [manager, note.id]);
  const status: NoteDownloadStatus = useSyncExternalStore(watch, () => manager.stateOf(note.id).status);
  const [progress] = useState(() => new Animated.Value(manager.stateOf(note.id).progress));

  useEffect(() => {
    let last = manager.stateOf(note.id).progress;
    const unsubscribe = manager.subscribe(note.id, (s) => {
      if (s.progress !== last) {
        last = s.progress;
        Animated.timing(progress, { toValue: s.progress, duration: PROGRESS_ANIMATION_MS, useNativeDriver: false }).start();
      }
    });
    manager.restore(note);
    return unsubscribe;
  }, [manager, note, progress]);

  const onPress = () => {
    if (status === 'idle') manager.startDownload(note);
    else if (status === 'downloading') manager.pauseDownload(note.id);
    else manager.resumeDownload(note);
  };

  return { status, progress, onPress };
}
