// The notes build: every address of the catalogue gets a PDF that opens, with the pages, outline and
// contents its source gives; two builds give the same bytes; a source outside the format is refused.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import util from 'node:util';
import os from 'node:os';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { loadCatalogue } from '../catalogue.mjs';
import {
  buildNotes,
  fileOf,
  loadBank,
  loadSources,
  SECTIONS_FILE,
  sectionsJson,
  TOPIC_NOTES,
} from './build.mjs';
import { mcqRecords, TEXTBOOK_PARTS } from './books.mjs';
import { root, SOURCE_DIR } from './paths.mjs';
import { PLACEHOLDER_PAGES } from './placeholder.mjs';
import { parseBody, readSource } from './source.mjs';
import { noteSections } from './sections.mjs';

const STANDARD_FONTS = `${path.join(root, 'node_modules', 'pdfjs-dist', 'standard_fonts')}/`;
let notes;
let sources;
let dir;
let rows;

let sourceDir;

// One copy of the sources, built here, so that a note edited while the tests run changes neither
// what is checked nor what it is checked against.
before(async () => {
  ({ notes } = await loadCatalogue());
  sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-sources-'));
  fs.cpSync(SOURCE_DIR, sourceDir, { recursive: true });
  ({ sources } = loadSources(sourceDir, notes));
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-notes-'));
  rows = await buildNotes(dir, { sourceDir });
});

after(() => {
  for (const d of [sourceDir, dir]) fs.rmSync(d, { recursive: true, force: true });
});

const squash = (s) => s.replace(/\s+/g, '');

async function open(note) {
  const data = new Uint8Array(fs.readFileSync(fileOf(dir, note)));
  assert.equal(Buffer.from(data.subarray(0, 5)).toString(), '%PDF-', `${note.pdf} is a PDF`);
  return getDocument({ data, standardFontDataUrl: STANDARD_FONTS, isEvalSupported: false, verbosity: 0 })
    .promise;
}

async function pageText(doc, n) {
  const { items } = await (await doc.getPage(n)).getTextContent();
  return items.map((i) => i.str).join('');
}

/** The outline as [{ title, page (1-based), items }]. */
async function outline(doc) {
  const walk = async (items) =>
    Promise.all(
      (items ?? []).map(async (item) => {
        const dest = typeof item.dest === 'string' ? await doc.getDestination(item.dest) : item.dest;
        return {
          title: item.title,
          page: (await doc.getPageIndex(dest[0])) + 1,
          items: await walk(item.items),
        };
      }),
    );
  return walk(await doc.getOutline());
}

const sectionsOf = (source) => {
  const out = [];
  for (const b of source.blocks) {
    if (b.type === 'h1') out.push({ title: b.text, items: [] });
    else if (b.type === 'h2') out[out.length - 1].items.push(b.text);
  }
  return out;
};

/** Each outline entry leads to a page that shows its title, in order of pages. */
async function assertLeadsToTitles(doc, entries, label) {
  let last = 0;
  for (const e of entries) {
    assert.ok(e.page >= last, `${label}: "${e.title}" comes after the entry before it`);
    const title = squash(e.title.replace(/^\d+\.\s*/, ''));
    assert.ok(
      squash(await pageText(doc, e.page)).includes(title),
      `${label}: page ${e.page} shows "${e.title}"`,
    );
    last = e.page;
  }
}

async function assertNumbered(doc, label) {
  const n = doc.numPages;
  assert.ok(
    squash(await pageText(doc, n)).includes(`${n}/${n}`),
    `${label}: the last page is numbered ${n} / ${n}`,
  );
}

describe('notes build', () => {
  it('gives every note with a source a title page, its sections as bookmarks and numbered pages', async () => {
    assert.ok(sources.length > 0);
    for (const s of sources) {
      const doc = await open(s.record);
      const label = s.file;
      const first = squash(await pageText(doc, 1));
      for (const want of [s.record.courseCode, s.record.title, `Lecture note ${s.id}`])
        assert.ok(first.includes(squash(want)), `${label}: title page shows "${want}"`);
      const marks = await outline(doc);
      const expected = sectionsOf(s);
      assert.deepEqual(
        marks.map((m) => ({ title: m.title, items: m.items.map((i) => i.title) })),
        expected,
        `${label}: bookmarks are the sections`,
      );
      await assertLeadsToTitles(doc, marks, label);
      for (const m of marks)
        assert.ok(
          first.includes(`${squash(m.title)}${m.page}`),
          `${label}: contents give "${m.title}" page ${m.page}`,
        );
      await assertNumbered(doc, label);
      assert.ok(doc.numPages >= 6 && doc.numPages <= 20, `${label}: ${doc.numPages} pages`);
      await doc.destroy();
    }
  });

  it('gives each note’s sections the page they start on, and the app’s copy of them is current', async () => {
    const built = JSON.parse(sectionsJson(rows));
    assert.deepEqual(
      built.map((n) => n.note),
      sources.map((s) => s.id).sort((a, b) => a - b),
    );
    for (const { note, sections } of built) {
      const doc = await open(notes.find((n) => n.id === note));
      for (const s of sections)
        assert.ok(
          squash(await pageText(doc, s.page)).includes(squash(s.title)),
          `note ${note}: page ${s.page} shows "${s.title}"`,
        );
      await doc.destroy();
    }
    const kept = JSON.parse(fs.readFileSync(SECTIONS_FILE, 'utf8'));
    assert.ok(util.isDeepStrictEqual(kept, built), 'data/noteSections.json is stale: run npm run notes');
  });

  it('keeps the placeholder for a note whose source is not written yet', async () => {
    for (const note of notes.filter((n) => n.id <= TOPIC_NOTES && !sources.some((s) => s.id === n.id))) {
      const doc = await open(note);
      assert.equal(doc.numPages, PLACEHOLDER_PAGES);
      assert.ok(squash(await pageText(doc, 1)).includes(squash(note.title)));
      await doc.destroy();
    }
  });

  it('collects the notes as the chapters of the two textbook parts, with contents and bookmarks', async () => {
    for (const [id, part] of Object.entries(TEXTBOOK_PARTS)) {
      const note = notes.find((n) => n.id === Number(id));
      const doc = await open(note);
      const chapters = sources.filter((s) => s.id >= part.first && s.id <= part.last);
      const marks = await outline(doc);
      assert.deepEqual(
        marks.map((m) => m.title),
        chapters.map((c, k) => `${k + 1}. ${c.record.title.trim()}`),
      );
      marks.forEach((m, k) =>
        assert.deepEqual(
          m.items.map((i) => i.title),
          sectionsOf(chapters[k]).map((x) => x.title),
        ),
      );
      await assertLeadsToTitles(doc, marks, note.pdf);
      // the contents pages, between the title page and the first chapter, give each chapter the
      // page its bookmark leads to
      const pages = Array.from({ length: (marks[0]?.page ?? 3) - 2 }, (_, k) => k + 2);
      const contents = squash((await Promise.all(pages.map((n) => pageText(doc, n)))).join(''));
      for (const m of marks)
        assert.ok(
          contents.includes(`${squash(m.title)}${m.page}`),
          `${note.pdf}: contents give "${m.title}" page ${m.page}`,
        );
      await assertNumbered(doc, note.pdf);
      await doc.destroy();
    }
  });

  it('prints every multiple-choice record of the bank in the MCQ book, with its key', async () => {
    const note = notes.find((n) => n.id === 47);
    const records = mcqRecords(loadBank());
    const doc = await open(note);
    const marks = await outline(doc);
    const papers = [...new Set(records.map((q) => `${q.year} (${q.courseCode})`))];
    assert.deepEqual(
      marks.map((m) => m.title),
      papers,
    );
    await assertLeadsToTitles(doc, marks, note.pdf);
    let keys = 0;
    for (let n = 1; n <= doc.numPages; n++) keys += (await pageText(doc, n)).match(/Answer:/g)?.length ?? 0;
    assert.equal(keys, records.length);
    assert.ok(doc.numPages > 300, `${doc.numPages} pages`);
    await assertNumbered(doc, note.pdf);
    await doc.destroy();
  });

  it('gives byte-identical files when built again', async () => {
    // with another number of threads, so that no state carried from one document to the next counts
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-notes-again-'));
    try {
      assert.equal((await buildNotes(again, { sourceDir, workers: 2 })).length, notes.length);
      for (const note of notes)
        assert.ok(
          fs.readFileSync(fileOf(again, note)).equals(fs.readFileSync(fileOf(dir, note))),
          `${note.pdf} is the same`,
        );
    } finally {
      fs.rmSync(again, { recursive: true, force: true });
    }
  });
});

describe('note sources', () => {
  it('open with an overview and close with clinical correlations, a summary and 5-10 self-test pairs', () => {
    for (const src of sources) {
      const h1 = src.blocks.filter((b) => b.type === 'h1').map((b) => b.text);
      assert.equal(h1[0], 'Overview', src.file);
      assert.deepEqual(h1.slice(-3), ['Clinical correlations', 'Summary', 'Self-test'], src.file);
      const selfTest = src.blocks.slice(
        src.blocks.findIndex((b) => b.type === 'h1' && b.text === 'Self-test') + 1,
      );
      const numbers = (mark) =>
        selfTest
          .filter((b) => b.type === 'p' && new RegExp(`^${mark}\\d+\\.$`).test(b.runs[0]?.text.trim()))
          .map((b) => b.runs[0].text.trim().slice(1));
      const [qs, as] = [numbers('Q'), numbers('A')];
      assert.ok(qs.length >= 5 && qs.length <= 10, `${src.file}: ${qs.length} questions`);
      assert.deepEqual(as, qs, `${src.file}: every question has its answer`);
      assert.ok(src.blocks.filter((b) => b.type === 'table').length >= 2, `${src.file}: tables`);
      const figures = src.blocks.filter((b) => b.type === 'figure');
      assert.ok(figures.length >= 1 && figures.length <= 3, `${src.file}: ${figures.length} figures`);
      for (const f of figures)
        assert.ok(fs.existsSync(path.join(sourceDir, 'diagrams', f.file)), `${src.file}: ${f.file} exists`);
    }
  });

  const write = (body, meta = 'id: 16\ntitle: GLYCOLYSIS AND ITS REGULATION\ncourse: SECOND SEMESTER') => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-source-')), '16-x.md');
    fs.writeFileSync(file, `---\n${meta}\n---\n${body}`);
    return file;
  };

  it('reads headings, paragraphs with emphasis, lists, tables, boxes and figures', () => {
    const s = readSource(
      write(
        '# Overview\n\nSome **bold** and *italic*.\n\n- one\n- two\n\n| A | B |\n|---|---|\n| 1 | 2 |\n\n> **Remember:** a box.\n\n![A caption](16-x.svg)\n',
      ),
    );
    assert.deepEqual(
      s.blocks.map((b) => b.type),
      ['h1', 'p', 'list', 'table', 'box', 'figure'],
    );
    assert.deepEqual(s.blocks[1].runs, [
      { text: 'Some ', bold: false, italic: false },
      { text: 'bold', bold: true, italic: false },
      { text: ' and ', bold: false, italic: false },
      { text: 'italic', bold: false, italic: true },
      { text: '.', bold: false, italic: false },
    ]);
    assert.equal(s.blocks[4].label, 'Remember');
    assert.deepEqual([s.blocks[5].caption, s.blocks[5].file], ['A caption', '16-x.svg']);
  });

  it('gives a section its heading, page and key terms: bold words and run-in heads, not a box’s name or a self-test’s labels', () => {
    const blocks = parseBody(
      '# Overview\n\nThe **Cori cycle** links muscle and **liver**; the **liver** makes glucose.\n\n' +
        '## Steps\n\n### Pyruvate carboxylase\n\nNeeds biotin.\n\n> **Exam tip:** know the **bypasses**.\n\n' +
        '# Self-test\n\n**Q1.** Which enzyme?\n\n**A1.** **Pyruvate carboxylase**.\n',
    );
    const headings = blocks.flatMap((b, i) =>
      b.type === 'h1' || b.type === 'h2' ? [{ block: i, page: i < 3 ? 1 : 2 }] : [],
    );
    assert.deepEqual(noteSections(blocks, headings), [
      { title: 'Overview', level: 1, page: 2, terms: 'Cori cycle liver' },
      { title: 'Steps', level: 2, page: 2, terms: 'Pyruvate carboxylase bypasses' },
      { title: 'Self-test', level: 1, page: 3, terms: '' },
    ]);
  });

  for (const [what, body, problem] of [
    ['a fourth heading level', '#### Deep\n', /heading level 4/],
    ['a link', 'See [this](http://x).\n', /link not allowed/],
    ['inline code', 'Use `x`.\n', /codespan not allowed/],
    ['HTML', '<b>x</b>\n', /html not allowed/],
    [
      'a table of five columns',
      '| a | b | c | d | e |\n|---|---|---|---|---|\n| 1 | 2 | 3 | 4 | 5 |\n',
      /5 columns/,
    ],
    ['a box without its bold name', '> just a quote\n', /bold name/],
    ['a figure in a folder', '![c](diagrams/16-x.svg)\n', /figure path/],
    ['a figure inside a paragraph', 'Text ![c](16-x.svg) more.\n', /line of its own/],
  ]) {
    it(`refuses ${what}`, () => assert.throws(() => readSource(write(`# Overview\n\n${body}`)), problem));
  }

  it('stops the build on a source whose title is not the catalogue title', async () => {
    const file = write('# Overview\n\nText.\n', 'id: 16\ntitle: GLYCOLYSIS\ncourse: SECOND SEMESTER');
    assert.throws(
      () => loadSources(path.dirname(file), notes),
      /title "GLYCOLYSIS" is not "GLYCOLYSIS AND ITS REGULATION"/,
    );
  });
});
