import { questionBankLoader } from '@/components/questionBankLoader';
import { onceLoader, useLoaded } from '@/components/useLoaded';
import { readSearchIndex } from '@/study/search';

export const BANK_FAILED = 'The questions could not be loaded. Check your connection and try again.';

/** The question bank for a study screen: undefined until it has come, with a retry after a failure. */
export function useBank() {
  const [state, retry] = useLoaded(questionBankLoader, 'Failed to load the question bank:');
  return {
    bank: state === undefined || state === 'failed' ? undefined : state.value,
    failed: state === 'failed',
    retry,
  };
}

// The search index is fetched with the bank, once, and kept.
const searchIndexLoader = onceLoader(readSearchIndex);

export function useSearchIndex() {
  const [state, retry] = useLoaded(searchIndexLoader, 'Failed to load the search index:');
  return {
    index: state === undefined || state === 'failed' ? undefined : state.value,
    failed: state === 'failed',
    retry,
  };
}
