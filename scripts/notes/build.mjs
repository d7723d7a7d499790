// Builds every note PDF of the catalogue from content-source/notes:
//   node scripts/notes/build.mjs [content-dir]
// writes CONTENT_DIR/mbbs/pdf/NAME.pdf under the names the catalogue's addresses give. Notes 1-44
// come from their sources; 45 and 46 collect them as the two parts of the textbook; 47 is made from
// the question bank's multiple-choice records. A note whose source is not written yet gets a
// placeholder. The same sources give byte-identical files.
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { loadCatalogue } from '../catalogue.mjs';
import { readSource } from './source.mjs';
import { createDoc, Typesetter } from './typeset.mjs';
import { contentsLines, footnote, renderBlocks, titleBand } from './render.mjs';
import { mcqBook, textbook, TEXTBOOK_PARTS } from './books.mjs';
import { root, SOURCE_DIR } from './paths.mjs';
import { placeholderPdf } from './placeholder.mjs';
import { noteSections } from './sections.mjs';

export const TOPIC_NOTES = 44;

/**
 * The sources of notes 1-44 that exist, checked against the catalogue, and the ids that have none
 * yet. A source that is there but wrong stops the build, naming every problem.
 */
export function loadSources(sourceDir, notes) {
  const files = fs.existsSync(sourceDir)
    ? fs.readdirSync(sourceDir).filter((f) => /^\d\d-[a-z0-9-]+\.md$/.test(f))
    : [];
  const problems = [];
  const sources = [];
  const missing = [];
  for (const record of notes.filter((n) => n.id <= TOPIC_NOTES)) {
    const mine = files.filter((f) => Number(f.slice(0, 2)) === record.id);
    if (mine.length === 0) {
      missing.push(record.id);
      continue;
    }
    if (mine.length > 1) {
      problems.push(`note ${record.id}: two sources (${mine.join(', ')})`);
      continue;
    }
    try {
      const s = readSource(path.join(sourceDir, mine[0]));
      if (s.id !== record.id) problems.push(`${mine[0]}: id ${s.id}`);
      if (s.course !== record.courseCode)
        problems.push(`${mine[0]}: course "${s.course}" is not "${record.courseCode}"`);
      if (s.title?.trim() !== record.title.trim())
        problems.push(`${mine[0]}: title "${s.title}" is not "${record.title.trim()}"`);
      sources.push({ ...s, record, file: mine[0] });
    } catch (e) {
      problems.push(e.message);
    }
  }
  if (problems.length) throw new Error(`Notes cannot be built:\n${problems.join('\n')}`);
  return { sources, missing };
}

/** A note's document, and its sections with their pages for the app's search. */
export function noteDoc(source, diagramsDir) {
  const { record } = source;
  const title = record.title.trim();
  const doc = createDoc({ title, subject: `${record.courseCode} lecture note ${record.id}` });
  const ts = new Typesetter(doc);
  ts.newPage();
  const titlePage = ts.pageIndex;
  ts.newPage();
  const headings = [];
  const sections = renderBlocks(ts, source.blocks, {
    outline: doc.outline,
    diagramsDir,
    anchorPrefix: 'note',
    headings,
  });
  doc.switchToPage(titlePage);
  let y = titleBand(ts, { kicker: record.courseCode, label: `Lecture note ${record.id}`, title });
  ts.y = y;
  ts.heading(1, 'Contents');
  contentsLines(
    ts,
    sections.map((s) => ({ ...s, level: 1 })),
    ts.y,
    { leading: 17 },
  );
  footnote(ts, 'Brevora BioChemistry OKV · Medical Biochemistry lecture notes');
  ts.footers(title);
  return { doc, sections: noteSections(source.blocks, headings) };
}

/**
 * pdfkit hangs every page on one Pages node; a reader then reads the dictionaries of all the pages
 * before page n to find it (pdf.js does so for the last page as it opens a file). Nodes of at most
 * `fanout` pages, each with its count, let it go straight to any page.
 */
export function balancePageTree(doc, fanout = 32) {
  const root = doc._root.data.Pages;
  let level = root.data.Kids;
  const count = new Map(level.map((k) => [k, 1]));
  const nodes = [];
  while (level.length > fanout) {
    const next = [];
    for (let i = 0; i < level.length; i += fanout) {
      const kids = level.slice(i, i + fanout);
      const node = doc.ref({
        Type: 'Pages',
        Parent: root,
        Kids: kids,
        Count: kids.reduce((n, k) => n + count.get(k), 0),
      });
      count.set(node, node.data.Count);
      for (const k of kids) k.data.Parent = node;
      nodes.push(node);
      next.push(node);
    }
    level = next;
  }
  root.data.Kids = level;
  for (const node of nodes) node.end();
}

function finish(doc) {
  balancePageTree(doc);
  return new Promise((resolve, reject) => {
    const chunks = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

export function loadBank() {
  const dir = path.join(root, 'data', 'questions');
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
    .sort()
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
}

export const fileOf = (contentDir, note) => path.join(contentDir, ...note.pdf.split('/').filter(Boolean));

/** One document of the catalogue as bytes: { bytes, pages, kind }, and a note's `sections`. */
export async function buildOne(id, sourceDir = SOURCE_DIR) {
  const { notes } = await loadCatalogue();
  const record = notes.find((n) => n.id === id);
  if (!record) throw new Error(`no note ${id} in the catalogue`);
  const { sources } = loadSources(sourceDir, notes);
  const diagramsDir = path.join(sourceDir, 'diagrams');
  let doc;
  let kind;
  let sections;
  if (record.id <= TOPIC_NOTES) {
    const source = sources.find((s) => s.id === record.id);
    if (!source) return { ...(await placeholderPdf(record)), kind: 'placeholder' };
    ({ doc, sections } = noteDoc(source, diagramsDir));
    kind = 'note';
  } else if (TEXTBOOK_PARTS[record.id]) {
    doc = textbook(record, TEXTBOOK_PARTS[record.id], sources, diagramsDir);
    kind = 'textbook';
  } else {
    doc = mcqBook(record, loadBank()).doc;
    kind = 'mcq';
  }
  const pages = doc.bufferedPageRange().count;
  return { bytes: await finish(doc), pages, kind, ...(sections && { sections }) };
}

/** Runs `ids` through a pool of worker threads, each building one document at a time. */
function inWorkers(ids, sourceDir, workers) {
  const queue = [...ids];
  const results = new Map();
  return new Promise((resolve, reject) => {
    let running = 0;
    let failed = false;
    const next = (worker) => {
      const id = queue.shift();
      if (id === undefined || failed) {
        worker.terminate();
        if (--running === 0 && !failed) resolve(results);
        return;
      }
      worker.postMessage({ id, sourceDir });
    };
    for (let i = 0; i < Math.min(workers, ids.length); i++) {
      const worker = new Worker(new URL('./worker.mjs', import.meta.url));
      running++;
      worker.on('message', (m) => {
        if (m.error) {
          failed = true;
          reject(new Error(m.error));
          worker.terminate();
          return;
        }
        results.set(m.id, {
          bytes: Buffer.from(m.bytes),
          pages: m.pages,
          kind: m.kind,
          sections: m.sections,
        });
        next(worker);
      });
      worker.on('error', (e) => {
        failed = true;
        reject(e);
      });
      next(worker);
    }
  });
}

/**
 * Builds the PDFs into `contentDir`; `only` limits the build to some note ids. The sources are all
 * checked first, so a bad one stops the build before a file is written. Returns one row per note:
 * id, file, pages, bytes, kind ("note", "placeholder", "textbook" or "mcq"), and a note's sections.
 */
export async function buildNotes(
  contentDir,
  { sourceDir = SOURCE_DIR, only, workers = Math.min(4, os.availableParallelism()) } = {},
) {
  const { notes } = await loadCatalogue();
  loadSources(sourceDir, notes);
  const wanted = notes.filter((n) => !only || only.includes(n.id)).map((n) => n.id);
  // the long books first, so that the short notes fill in around them
  const order = [...wanted].sort((a, b) => (b > TOPIC_NOTES) - (a > TOPIC_NOTES) || a - b);
  const built =
    workers > 1
      ? await inWorkers(order, sourceDir, workers)
      : new Map(await Promise.all(order.map(async (id) => [id, await buildOne(id, sourceDir)])));
  return wanted.map((id) => {
    const record = notes.find((n) => n.id === id);
    const { bytes, pages, kind, sections } = built.get(id);
    const file = fileOf(contentDir, record);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    return { id, file, pages, bytes: bytes.length, kind, ...(sections && { sections }) };
  });
}

export const SECTIONS_FILE = path.join(root, 'data', 'noteSections.json');

/** The notes' sections as the search index reads them: one entry per written note, in id order. */
export function sectionsJson(rows) {
  const notes = rows
    .filter((r) => r.sections)
    .sort((a, b) => a.id - b.id)
    .map((r) => ({ note: r.id, sections: r.sections }));
  return `${JSON.stringify(notes, null, 1)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] || process.env.CONTENT_DIR || path.join(root, 'content'));
  const only = process.env.NOTES ? process.env.NOTES.split(',').map(Number) : undefined;
  const t = Date.now();
  try {
    const rows = await buildNotes(dir, { only });
    // The sections are the whole set's only when every note was built.
    if (!only) fs.writeFileSync(SECTIONS_FILE, sectionsJson(rows));
    for (const r of rows)
      console.log(
        `${String(r.id).padStart(2)}  ${String(r.pages).padStart(4)} pages  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB  ${r.kind.padEnd(11)} ${path.basename(r.file)}`,
      );
    console.log(`${rows.length} notes in ${dir} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
