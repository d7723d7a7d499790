import { useSyncExternalStore } from 'react';
import { studyStore } from '@/study';
import type { StudyRecord } from '@/study/studyRecord';

export function useStudyRecord(): StudyRecord {
  const store = studyStore();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
