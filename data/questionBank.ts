import { questionFiles } from './questions';
import type { QuestionRecord } from './questionTypes';
import { courseByNumber } from './lookups';
import type { CourseRecord } from './types';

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
  const listed = listedIds(course);
  const out: QuestionRecord[] = [];
  for (const q of bank) if (listed[q.id] === 1 && q.year.includes(paper)) out.push(q);
  return out;
}

// The catalogue never changes, so each course's ids are marked once, in a table indexed by id.
const idTables = new WeakMap<CourseRecord, Uint8Array>();
function listedIds(course: CourseRecord): Uint8Array {
  let table = idTables.get(course);
  if (!table) {
    table = new Uint8Array(Math.max(0, ...course.questions) + 1);
    for (const id of course.questions) if (Number.isInteger(id) && id >= 0) table[id] = 1;
    idTables.set(course, table);
  }
  return table;
}
