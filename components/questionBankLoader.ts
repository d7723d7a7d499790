import { onceLoader } from './useLoaded';

/**
 * The question bank is most of the app's JavaScript and only the past questions screen reads it,
 * so on the web it is a chunk of its own, fetched when a paper is first opened.
 */
export const questionBankLoader = onceLoader(() => import('@/data/questionBank'));
