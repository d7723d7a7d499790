import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStudyLoaded } from '@/components/useStudyRecord';
import { studyStore } from '@/study';
import {
  latestSaver,
  notePlaceKey,
  startPage,
  VIDEO_SAVE_MS,
  withNotePage,
  withVideoPlace,
} from '@/study/places';
import type { VideoPlace } from '@/study/studyRecord';

/** Hands the latest place over when the screen goes, and when the app goes to the background, where a phone may end it. */
function useFlushOnLeave(saver: { flush(): void }) {
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => state !== 'active' && saver.flush());
    return () => {
      sub.remove();
      saver.flush();
    };
  }, [saver]);
}

/**
 * The page to open a downloaded note at (the one asked for, else where it was left), undefined
 * until the study record has been read; and the callback that keeps the page in view.
 */
export function useNotePlace(fileUri: string | undefined, asked: number | undefined) {
  const store = studyStore();
  const loaded = useStudyLoaded();
  const key = fileUri ? notePlaceKey(fileUri) : undefined;
  const saver = useMemo(
    () => latestSaver<number>((page) => key && store.update((r) => withNotePage(r, key, page))),
    [key, store],
  );
  useFlushOnLeave(saver);
  const [initialPage, setInitialPage] = useState<number>();
  // Taken once: the page the viewer opens at does not follow the pages saved while it is read.
  if (loaded && key && initialPage === undefined) setInitialPage(startPage(store.get(), key, asked));
  const onPageChange = useCallback((page: number) => saver.push(page), [saver]);
  return { initialPage, onPageChange };
}

/**
 * Where a video was left and at what speed, undefined until the study record has been read; the
 * speed to play at, a way to change it, and the callback that keeps the moment played.
 */
export function useVideoPlace(videoId: number) {
  const store = studyStore();
  const loaded = useStudyLoaded();
  const key = String(videoId);
  const [kept, setKept] = useState<VideoPlace>();
  if (loaded && !kept) setKept(store.get().videos[key] ?? { position: 0, rate: 1 });
  const [chosen, setChosen] = useState<number>();
  const rate = chosen ?? kept?.rate ?? 1;
  type Place = { position: number; duration: number; rate: number };
  const last = useRef<Place>(undefined);
  const rateNow = useRef(rate);
  useEffect(() => {
    rateNow.current = rate;
  }, [rate]);
  const saver = useMemo(
    () =>
      latestSaver<Place>(
        ({ position, duration, rate: speed }) =>
          store.update((r) => withVideoPlace(r, key, position, duration, speed)),
        VIDEO_SAVE_MS,
      ),
    [key, store],
  );
  useFlushOnLeave(saver);
  const onProgress = useCallback(
    (position: number, duration: number) => {
      last.current = { position, duration, rate: rateNow.current };
      saver.push(last.current);
    },
    [saver],
  );
  const setRate = useCallback(
    (next: number) => {
      rateNow.current = next;
      setChosen(next);
      // The speed is kept at once, with the moment last reported.
      last.current = {
        position: last.current?.position ?? kept?.position ?? 0,
        duration: last.current?.duration ?? 0,
        rate: next,
      };
      saver.push(last.current);
      saver.flush();
    },
    [saver, kept],
  );
  // Where a player starts: where the video was left, as last kept (a player opened again after a
  // failure starts from there too).
  const startAt = loaded ? (store.get().videos[key]?.position ?? 0) : 0;
  return { ready: Boolean(kept), startAt, rate, setRate, onProgress };
}
