import { useSyncExternalStore } from 'react';
import { studyStore } from '@/study';
import type { StudyRecord } from '@/study/studyRecord';

export function useStudyRecord(): StudyRecord {
  const store = studyStore();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Whether the study record has been read (it is read at start, so nearly always at once). */
export function useStudyLoaded(): boolean {
  const store = studyStore();
  return useSyncExternalStore(store.subscribe, store.loaded, store.loaded);
}
