import { useCallback, useEffect, useState } from 'react';
import { loadQuestionBank, questionBankIfLoaded, type QuestionBankModule } from '@/data/loadQuestionBank';

export type BankState = { bank: QuestionBankModule } | { failed: true } | undefined;

/** The bank, fetched on first use; `retry` asks again after a failed fetch. */
export function useQuestionBank(): [BankState, () => void] {
  const [state, setState] = useState<BankState>(() => {
    const bank = questionBankIfLoaded();
    return bank ? { bank } : undefined;
  });
  const [attempt, setAttempt] = useState(0);
  const waiting = state === undefined;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    loadQuestionBank().then(
      (bank) => live && setState({ bank }),
      (error: unknown) => {
        console.log('Failed to load the question bank:', error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, attempt]);
  const retry = useCallback(() => {
    setState(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}
