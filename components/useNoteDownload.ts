import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import type { NoteRecord } from '@/data/types';
import { noteDownloads, type NoteDownloadStatus } from '@/downloads/noteDownloads';

export const PROGRESS_ANIMATION_MS = 200;

/**
 * A row's view of its note's download. The status redraws the row; progress only moves the
 * animated value, so reports never redraw it.
 */
export function useNoteDownload(note: NoteRecord, manager = noteDownloads) {
  const [status, setStatus] = useState<NoteDownloadStatus>(() => manager.stateOf(note.id).status);
  const [progress] = useState(() => new Animated.Value(manager.stateOf(note.id).progress));

  useEffect(() => {
    let last = manager.stateOf(note.id).progress;
    const unsubscribe = manager.subscribe(note.id, (s) => {
      setStatus(s.status);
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
