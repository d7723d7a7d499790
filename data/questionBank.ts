import { questionFiles } from './questions';
import type { QuestionRecord } from './questionTypes';
import { courseByNumber } from './lookups';

export type { QuestionRecord, ContentBlock } from './questionTypes';

/** The whole bank in ascending id order; each file holds one run of consecutive ids. */
export const questionAndAnswerData: QuestionRecord[] = questionFiles.flat();

/**
 * The questions of one paper of one course: the bank records the course lists whose `year`
 * contains the paper as a substring, in bank order, each once. An absent paper gives none.
 */
export function questionsForPaper(
  courseId: string | undefined,
  paper: string | undefined,
  bank: QuestionRecord[] = questionAndAnswerData,
): QuestionRecord[] {
  if (paper === undefined) return [];
  const course = courseByNumber(courseId);
  if (!course) return [];
  const listed = new Set(course.questions);
  return bank.filter((q) => listed.has(q.id) && q.year.includes(paper));
}
