// Written by scripts/bank-index.mjs: one import per file of records, in id order.
import type { QuestionRecord } from '../questionTypes';

// required rather than imported, so the type checker does not infer a type for every record
export const questionFiles: QuestionRecord[][] = [
  require('./0438-0581.json'),
  require('./0582-0693.json'),
];
