import { storage } from '@/platform/storage';
import { createStudyStore, type StudyStore } from './studyStore';

let store: StudyStore | undefined;

/** The app's one study record, read from the phone's store the first time it is asked for. */
export function studyStore(): StudyStore {
  store ??= createStudyStore(storage);
  return store;
}
