// Writes data/questions/index.ts, which brings the question files together in id order. Run it
// after adding a file of records; with file names it lists only those.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'questions');
const files = (
  process.argv.length > 2 ? process.argv.slice(2).map((f) => path.basename(f)) : fs.readdirSync(dir)
)
  .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
  .sort();
const out = [
  '// Written by scripts/bank-index.mjs: one import per file of records, in id order.',
  "import type { QuestionRecord } from '../questionTypes';",
  '',
  '// required rather than imported, so the type checker does not infer a type for every record',
  'export const questionFiles: QuestionRecord[][] = [',
  ...files.map((f) => `  require('./${f}'),`),
  '];',
  '',
].join('\n');
fs.writeFileSync(path.join(dir, 'index.ts'), out);
console.log(`data/questions/index.ts: ${files.length} files`);
