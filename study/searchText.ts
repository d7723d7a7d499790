import type { Options, SearchOptions } from 'minisearch';
import type { ContentBlock, QuestionRecord } from '@/data/questionTypes';
import type { PackedIndex } from './indexPacking';

/**
 * What a question is found by: its text and answer as one field, the paper and topic as their own.
 * A note's section is a document too, found by its heading and key terms; its id is negative
 * (`sectionId`), which keeps the ids one run of numbers that packs small.
 */
export type SearchDoc = { id: number; text: string; paper: string; topic: string };

/** The notes build's output: each written note's # and ## headings with their pages (from 1). */
export type NoteSections = {
  note: number;
  sections: { title: string; level: number; page: number; terms: string }[];
}[];
/** A row of the index's table of sections: note id, page, heading. */
export type SectionRow = [note: number, page: number, title: string];

export const sectionId = (row: number) => -(row + 1);
/** The row of the table of sections that a section document's id stands for, or -1 for a question. */
export const sectionRow = (id: number) => (id < 0 ? -id - 1 : -1);

export function sectionDocs(notes: NoteSections): { docs: SearchDoc[]; sections: SectionRow[] } {
  const rows = notes.flatMap(({ note, sections }) => sections.map((s) => ({ note, ...s })));
  return {
    // The heading is the section's topic, so a match in it ranks above one in its terms.
    docs: rows.map((s, k) => ({ id: sectionId(k), text: s.terms, paper: '', topic: s.title })),
    sections: rows.map((s): SectionRow => [s.note, s.page, s.title]),
  };
}

// TeX is searched as the words it spells: "\Delta G" is found by "delta", "K_m" by "km".
export function texAsText(tex: string): string {
  return tex
    .replace(/\\(?:text|mathrm|mathbf|operatorname)\s*\{([^}]*)\}/g, ' $1 ')
    .replace(/\\([a-zA-Z]+)/g, ' $1 ')
    .replace(/[{}_^\\&$]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export function blocksText(blocks: ContentBlock[]): string {
  return blocks
    .map((b) => (b.type === 'text' ? b.data : b.type === 'latex' ? texAsText(b.data) : ''))
    .filter(Boolean)
    .join(' ');
}

export function searchDoc(r: QuestionRecord): SearchDoc {
  return {
    id: r.id,
    text: `${blocksText(r.question)} ${blocksText(r.answer)}`,
    paper: r.year,
    topic: r.topic,
  };
}

// Words that occur in most records find nothing and make up much of an index.
const STOP_WORDS = new Set(
  (
    'a an and are as at be been but by can do does for from has have in into is it its not of on or ' +
    'than that the their them then there these they this those to was were which while who will with ' +
    'also each both more most other such only same so some very when where what how all any'
  ).split(' '),
);

// Greek letters are searched by their names, as a student types them: "β-oxidation" is indexed as
// "beta" and "oxidation", and "beta oxidation" finds it.
const GREEK: Record<string, string> = {
  α: 'alpha',
  β: 'beta',
  γ: 'gamma',
  δ: 'delta',
  ε: 'epsilon',
  ζ: 'zeta',
  η: 'eta',
  θ: 'theta',
  κ: 'kappa',
  λ: 'lambda',
  μ: 'mu',
  µ: 'mu',
  ν: 'nu',
  ξ: 'xi',
  π: 'pi',
  ρ: 'rho',
  σ: 'sigma',
  τ: 'tau',
  φ: 'phi',
  χ: 'chi',
  ψ: 'psi',
  ω: 'omega',
  Δ: 'delta',
  Σ: 'sigma',
  Ω: 'omega',
};
const GREEK_LETTER = new RegExp(`[${Object.keys(GREEK).join('')}]`, 'g');

// The build and the app must read the index with the same fields and the same term processing.
export const indexOptions: Options<SearchDoc> = {
  fields: ['text', 'paper', 'topic'],
  storeFields: [],
  processTerm: (term) => {
    const terms = term
      .replace(GREEK_LETTER, (g) => ` ${GREEK[g]} `)
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .split(' ')
      .filter((t) => !STOP_WORDS.has(t) && (t.length > 1 || /\d/.test(t)));
    return terms.length > 1 ? terms : (terms[0] ?? null);
  },
};

export const queryOptions: SearchOptions = {
  prefix: true,
  fuzzy: (term) => (term.length > 4 ? 0.2 : false),
  boost: { topic: 1.5, paper: 1.2 },
  combineWith: 'AND',
};

/** The index as the build writes it: MiniSearch's packed form and the note sections' table. */
export type ShippedIndex = PackedIndex & { sections?: SectionRow[] };
