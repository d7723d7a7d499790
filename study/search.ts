import MiniSearch from 'minisearch';
import type { QuestionRecord } from '@/data/questionTypes';
import { unpackIndex } from './indexPacking';
import {
  blocksText,
  indexOptions,
  queryOptions,
  sectionRow,
  type SearchDoc,
  type SectionRow,
  type ShippedIndex,
} from './searchText';

/** The index, and the notes' sections its section documents stand for (by row). */
export type SearchIndex = { index: MiniSearch<SearchDoc>; sections: readonly SectionRow[] };

/** The index built with the app; on the web a chunk of its own, fetched when first asked for. */
export function readSearchIndex(): Promise<SearchIndex> {
  return import('@/data/searchIndex').then((m) => indexFrom(m.packedIndex));
}

export function indexFrom({ sections = [], ...packed }: ShippedIndex): SearchIndex {
  return { index: MiniSearch.loadJS(unpackIndex(packed), indexOptions), sections };
}

export type Excerpt = { text: string; hit: boolean }[];
/** A match; its excerpt is made when its row is drawn (`hitExcerpt`), not for every match found. */
export type Hit = { record: QuestionRecord; terms: string[]; score: number };
export type PaperGroup = { paper: string; hits: Hit[] };
/** A note's section that matches: it opens the note at `page`. */
export type NoteHit = { note: number; page: number; title: string; terms: string[] };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const EXCERPT_BEFORE = 40;
const EXCERPT_LENGTH = 150;

/** A short piece of the record's text around the first matching word, the matches marked. */
export function excerpt(text: string, terms: string[]): Excerpt {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (!terms.length) return [{ text: flat.slice(0, EXCERPT_LENGTH), hit: false }];
  // Index terms have lost their accents; the text's own letters are matched loosely enough.
  // Matches start at the start of a word: a prefix "ph" marks "phosphate", not the "ph" of "alpha".
  const pattern = new RegExp(
    `(?<![A-Za-z0-9\\u00C0-\\u024F\\u0370-\\u03FF])(${terms
      .map(escape)
      .sort((a, b) => b.length - a.length)
      .join('|')})`,
    'gi',
  );
  const plain = flat.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
  const source = plain.length === flat.length ? plain : flat;
  const first = source.search(pattern);
  let start = first <= EXCERPT_BEFORE ? 0 : flat.lastIndexOf(' ', first - EXCERPT_BEFORE) + 1;
  if (start < 0) start = 0;
  let end = Math.min(flat.length, start + EXCERPT_LENGTH);
  if (end < flat.length) end = Math.max(flat.lastIndexOf(' ', end), first + 1);
  const parts: Excerpt = [];
  if (start > 0) parts.push({ text: '…', hit: false });
  const piece = flat.slice(start, end);
  const pieceSource = source.slice(start, end);
  let at = 0;
  for (const m of pieceSource.matchAll(pattern)) {
    const i = m.index ?? 0;
    if (i > at) parts.push({ text: piece.slice(at, i), hit: false });
    parts.push({ text: piece.slice(i, i + m[0].length), hit: true });
    at = i + m[0].length;
  }
  if (at < piece.length) parts.push({ text: piece.slice(at), hit: false });
  if (end < flat.length) parts.push({ text: '…', hit: false });
  return parts;
}

export function hitExcerpt(hit: Hit): Excerpt {
  return excerpt(`${blocksText(hit.record.question)} ${blocksText(hit.record.answer)}`, hit.terms);
}

// A user-timing entry where the platform has them, so the time of a query can be read in the page.
function measured(name: string, start: number) {
  if (typeof performance.measure === 'function') performance.measure(name, { start, end: performance.now() });
}

export const MAX_HITS = 60;
const MAX_NOTE_HITS = 3;

/** What a search limits itself to: one course's questions and notes. */
export type Within = { questions: ReadonlySet<number>; notes: ReadonlySet<number> };

/**
 * Ranked matches: questions grouped by paper (papers in the order of their best match, questions by
 * score within each; `total` counts them), and the best matching sections of the notes. `within`
 * limits the search to one course.
 */
export function searchQuestions(
  { index, sections }: SearchIndex,
  byId: Map<number, QuestionRecord>,
  query: string,
  within?: Within,
): { groups: PaperGroup[]; total: number; notes: NoteHit[] } {
  if (!query.trim()) return { groups: [], total: 0, notes: [] };
  const started = performance.now();
  const inCourse = (id: number) => {
    const row = sectionRow(id);
    return row < 0 ? within!.questions.has(id) : within!.notes.has(sections[row]?.[0]);
  };
  const found = index.search(
    query,
    within ? { ...queryOptions, filter: (r) => inCourse(r.id as number) } : queryOptions,
  );
  const results = found.filter((r) => sectionRow(r.id as number) < 0);
  const notes = found
    .filter((r) => sectionRow(r.id as number) >= 0)
    .slice(0, MAX_NOTE_HITS)
    .flatMap((r): NoteHit[] => {
      const row = sections[sectionRow(r.id as number)];
      return row ? [{ note: row[0], page: row[1], title: row[2], terms: r.terms }] : [];
    });
  const groups = new Map<string, PaperGroup>();
  for (const r of results.slice(0, MAX_HITS)) {
    const record = byId.get(r.id as number);
    if (!record) continue;
    const hit = { record, score: r.score, terms: r.terms };
    const group = groups.get(record.year) ?? { paper: record.year, hits: [] };
    group.hits.push(hit);
    groups.set(record.year, group);
  }
  measured('search', started);
  return { groups: [...groups.values()], total: results.length, notes };
}
