import type * as QuestionBank from './questionBank';

export type QuestionBankModule = typeof QuestionBank;

let loaded: QuestionBankModule | undefined;
let pending: Promise<QuestionBankModule> | undefined;

/**
 * The question bank is most of the app's JavaScript and only the past questions screen reads it,
 * so on the web it is a chunk of its own, fetched when a paper is first opened. A failed fetch is
 * forgotten, so that asking again tries again.
 */
export function loadQuestionBank(): Promise<QuestionBankModule> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./questionBank').then(
    (bank) => (loaded = bank),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The bank when it has already arrived, so a second paper opens without a loading state. */
export function questionBankIfLoaded(): QuestionBankModule | undefined {
  return loaded;
}
