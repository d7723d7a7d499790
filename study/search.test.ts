import fs from 'node:fs';
import path from 'node:path';
import MiniSearch from 'minisearch';
import { questionAndAnswerData } from '@/data/questionBank';
import { buildSearchIndex } from '../scripts/search-index';
import { packIndex, unpackIndex } from './indexPacking';
import { excerpt, hitExcerpt, indexFrom, searchQuestions } from './search';
import { indexOptions, searchDoc, texAsText, type NoteSections } from './searchText';

const byId = new Map(questionAndAnswerData.map((r) => [r.id, r]));
const built = buildSearchIndex(questionAndAnswerData);
const index = indexFrom(JSON.parse(built));

describe('searching the bank', () => {
  it('the index shipped with the app is the one the bank builds', () => {
    const shipped = fs.readFileSync(path.join(__dirname, '..', 'data', 'searchIndex.json'), 'utf8');
    // Compared whole but reported short: the index is too large to print.
    expect(shipped === built ? 'current' : 'stale: run node --import tsx scripts/search-index.ts').toBe(
      'current',
    );
  });

  it('packing the index loses nothing: every query ranks as the library’s own form does', () => {
    const own = new MiniSearch(indexOptions);
    own.addAll(questionAndAnswerData.map(searchDoc));
    expect(unpackIndex(packIndex(own.toJSON()))).toEqual(JSON.parse(JSON.stringify(own.toJSON())));
  });

  it.each([
    ['a whole word', 'glycogen'],
    ['a prefix, as typed', 'glycog'],
    ['a slip of the finger', 'glycogne'],
  ])('%s finds glycogen questions of more than one paper', (_how, query) => {
    const { groups, total } = searchQuestions(index, byId, query);
    expect(total).toBeGreaterThan(10);
    expect(groups.length).toBeGreaterThan(1);
    const first = groups[0].hits[0];
    expect(hitExcerpt(first).some((p) => p.hit && /glycogen/i.test(p.text))).toBe(true);
  });

  it('all words must match, and a course limits the search to its own questions', () => {
    const both = searchQuestions(index, byId, 'glycogen phosphorylase').total;
    expect(both).toBeGreaterThan(0);
    expect(both).toBeLessThan(searchQuestions(index, byId, 'glycogen').total);
    const course = new Set([1, 2, 3, 4, 5]);
    const limited = searchQuestions(index, byId, 'glycolysis', { questions: course, notes: new Set() });
    expect(limited.groups.flatMap((g) => g.hits.map((h) => h.record.id)).every((id) => course.has(id))).toBe(
      true,
    );
    expect(limited.notes).toEqual([]);
  });

  it('finds a note’s section by its heading or a key term, with the page it starts on, apart from the questions', () => {
    const sections = (
      JSON.parse(
        fs.readFileSync(path.join(__dirname, '..', 'data', 'noteSections.json'), 'utf8'),
      ) as NoteSections
    ).flatMap((n) => n.sections.map((s) => ({ note: n.note, ...s })));
    const cori = sections.find((s) => s.note === 18 && /^The Cori cycle/.test(s.title))!;
    const found = searchQuestions(index, byId, 'cori cycle');
    expect(found.notes).toContainEqual(
      expect.objectContaining({ note: 18, page: cori.page, title: cori.title }),
    );
    expect(found.total).toBeGreaterThan(0);
    expect(found.groups.flatMap((g) => g.hits).every((h) => byId.has(h.record.id))).toBe(true);
    // a key term that is not in the heading
    const pompe = sections.find((s) => s.note === 19 && s.terms.includes('Pompe'))!;
    expect(searchQuestions(index, byId, 'pompe').notes).toContainEqual(
      expect.objectContaining({ note: 19, page: pompe.page }),
    );
    // a course without that note does not list it
    const other = searchQuestions(index, byId, 'cori cycle', {
      questions: new Set(byId.keys()),
      notes: new Set([1, 2]),
    });
    expect(other.notes).toEqual([]);
    expect(other.total).toBe(found.total);
  });

  it.each([
    ['beta oxidation', /β-oxidation/],
    ['alpha helix', /α-helix/],
  ])('Greek letters are found by their names: "%s"', (query, written) => {
    const { groups } = searchQuestions(index, byId, query);
    const hits = groups.flatMap((g) => g.hits);
    expect(hits.length).toBeGreaterThan(5);
    expect(hits.filter((h) => written.test(JSON.stringify(h.record))).length).toBeGreaterThan(
      hits.length / 2,
    );
  });

  it('mathematics is found by the words it spells', () => {
    expect(texAsText('\\Delta G^{\\circ\\prime} = -RT\\ln K_{eq}')).toBe('Delta G circ prime = -RT ln Keq');
    expect(texAsText('\\text{pH} = \\mathrm{p}K_a')).toBe('pH = p Ka');
  });

  it('an excerpt shows the words around the first match with every match marked', () => {
    const text = `${'Filler words come first here. '.repeat(6)}Muscle glycogen phosphorylase is activated by AMP; glycogen is a branched polymer.`;
    const parts = excerpt(text, ['glycogen']);
    expect(parts[0].text).toBe('…');
    expect(parts.filter((p) => p.hit).map((p) => p.text)).toEqual(['glycogen', 'glycogen']);
    expect(parts.map((p) => p.text).join('').length).toBeLessThan(170);
    expect(excerpt('Short text', [])).toEqual([{ text: 'Short text', hit: false }]);
    expect(
      excerpt('alpha phosphate', ['ph'])
        .filter((p) => p.hit)
        .map((p) => p.text),
    ).toEqual(['ph']);
  });
});
