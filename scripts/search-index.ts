// Writes data/searchIndex.json: the full-text index of the question bank, built here once so that a
// phone only loads it. Run it after changing the bank; the unit tests fail while it is stale.
import fs from 'node:fs';
import path from 'node:path';
import MiniSearch from 'minisearch';
import type { QuestionRecord } from '../data/questionTypes';
import { indexOptions, searchDoc } from '../study/searchText';
import { packIndex } from '../study/indexPacking';

const bankDir = path.join(__dirname, '..', 'data', 'questions');

// The bank's files are read directly: its module also brings the course catalogue and its pictures.
export function readBank(): QuestionRecord[] {
  return fs
    .readdirSync(bankDir)
    .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
    .sort()
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(bankDir, f), 'utf8')) as QuestionRecord[]);
}

export function buildSearchIndex(bank: QuestionRecord[] = readBank()): string {
  const index = new MiniSearch(indexOptions);
  index.addAll(bank.map(searchDoc));
  return JSON.stringify(packIndex(index.toJSON()));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const out = path.join(__dirname, '..', 'data', 'searchIndex.json');
  const json = buildSearchIndex();
  fs.writeFileSync(out, json);
  console.log(`data/searchIndex.json: ${(json.length / 1024).toFixed(0)} KB`);
}
