// Writes data/searchIndex.json: the full-text index of the question bank and of the notes' sections
// (data/noteSections.json, written by the notes build), built here once so that a phone only loads
// it. Run it after changing the bank or the notes; the unit tests fail while it is stale.
import fs from 'node:fs';
import path from 'node:path';
import MiniSearch from 'minisearch';
import type { QuestionRecord } from '../data/questionTypes';
import { indexOptions, searchDoc, sectionDocs, type NoteSections } from '../study/searchText';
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

function readNoteSections(): NoteSections {
  return JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'data', 'noteSections.json'), 'utf8'),
  ) as NoteSections;
}

export function buildSearchIndex(
  bank: QuestionRecord[] = readBank(),
  notes: NoteSections = readNoteSections(),
): string {
  const index = new MiniSearch(indexOptions);
  index.addAll(bank.map(searchDoc));
  const { docs, sections } = sectionDocs(notes);
  index.addAll(docs);
  return JSON.stringify({ ...packIndex(index.toJSON()), sections });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const out = path.join(__dirname, '..', 'data', 'searchIndex.json');
  const json = buildSearchIndex();
  fs.writeFileSync(out, json);
  console.log(`data/searchIndex.json: ${(json.length / 1024).toFixed(0)} KB`);
}
