import MiniSearch from 'minisearch';
import type { QuestionRecord } from '@/data/questionTypes';
import { unpackIndex, type PackedIndex } from './indexPacking';
import { blocksText, indexOptions, queryOptions, type SearchDoc } from './searchText';

export type SearchIndex = MiniSearch<SearchDoc>;

/** The index built with the app; on the web a chunk of its own, fetched when first asked for. */
export function readSearchIndex(): Promise<SearchIndex> {
  return import('@/data/searchIndex').then((m) => indexFrom(m.packedIndex));
}

export function indexFrom(packed: PackedIndex): SearchIndex {
  return MiniSearch.loadJS(unpackIndex(packed), indexOptions);
}

export type Excerpt = { text: string; hit: boolean }[];
/** A match; its excerpt is made when its row is drawn (`hitExcerpt`), not for every match found. */
export type Hit = { record: QuestionRecord; terms: string[]; score: number };
export type PaperGroup = { paper: string; hits: Hit[] };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const EXCERPT_BEFORE = 40;
const EXCERPT_LENGTH = 150;

/** A short piece of the record's text around the first matching word, the matches marked. */
export function excerpt(text: string, terms: string[]): Excerpt {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (!terms.length) return [{ text: flat.slice(0, EXCERPT_LENGTH), hit: false }];
  // Index terms have lost their accents; the text's own letters are matched loosely enough.
  // Matches start at the start of a word: a prefix "ph" marks "phosphate", not the "ph" of "alpha".
  const pattern = new RegExp(`(?<![A-Za-z0-9\\u00C0-\\u024F\\u0370-\\u03FF])(${terms.map(escape).sort((a, b) => b.length - a.length).join('|')})`, 'gi');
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

/**
 * Ranked matches grouped by paper: papers in the order of their best match, questions by score
 * within each. `within` limits the search to one course's questions.
 */
export function searchQuestions(
  index: SearchIndex,
  byId: Map<number, QuestionRecord>,
  query: string,
  within?: ReadonlySet<number>,
): { groups: PaperGroup[]; total: number } {
  if (!query.trim()) return { groups: [], total: 0 };
  const started = performance.now();
  const results = index.search(query, within ? { ...queryOptions, filter: (r) => within.has(r.id as number) } : queryOptions);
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
  return { groups: [...groups.values()], total: results.length };
}
