// Builds every note PDF of the catalogue from content-source/notes:
//   node scripts/notes/build.mjs [content-dir]
// writes CONTENT_DIR/mbbs/pdf/NAME.pdf under the names the catalogue's addresses give. Notes 1-44
// come from their sources; 45 and 46 collect them as the two parts of the textbook; 47 is made from
// the question bank's multiple-choice records. The same sources give byte-identical files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalogue } from '../catalogue.mjs';
import { readSource } from './source.mjs';
import { createDoc, Typesetter } from './typeset.mjs';
import { contentsLines, footnote, renderBlocks, titleBand } from './render.mjs';
import { mcqBook, textbook, TEXTBOOK_PARTS } from './books.mjs';
import { root, SOURCE_DIR } from './paths.mjs';

export const TOPIC_NOTES = 44;

/** The sources of notes 1-44, checked against the catalogue. Throws naming every missing note. */
export function loadSources(sourceDir, notes, needed = (id) => true) {
  const files = fs.existsSync(sourceDir) ? fs.readdirSync(sourceDir).filter((f) => /^\d\d-[a-z0-9-]+\.md$/.test(f)) : [];
  const problems = [];
  const sources = [];
  for (const record of notes.filter((n) => n.id <= TOPIC_NOTES && needed(n.id))) {
    const mine = files.filter((f) => Number(f.slice(0, 2)) === record.id);
    if (mine.length !== 1) {
      problems.push(mine.length ? `note ${record.id}: two sources (${mine.join(', ')})` : `note ${record.id} (${record.title.trim()}): no source ${String(record.id).padStart(2, '0')}-*.md in ${sourceDir}`);
      continue;
    }
    try {
      const s = readSource(path.join(sourceDir, mine[0]));
      if (s.id !== record.id) problems.push(`${mine[0]}: id ${s.id}`);
      if (s.course !== record.courseCode) problems.push(`${mine[0]}: course "${s.course}" is not "${record.courseCode}"`);
      if (s.title?.trim() !== record.title.trim()) problems.push(`${mine[0]}: title "${s.title}" is not "${record.title.trim()}"`);
      sources.push({ ...s, record, file: mine[0] });
    } catch (e) {
      problems.push(e.message);
    }
  }
  if (problems.length) throw new Error(`Notes cannot be built:\n${problems.join('\n')}`);
  return sources;
}

export function noteDoc(source, diagramsDir) {
  const { record } = source;
  const title = record.title.trim();
  const doc = createDoc({ title, subject: `${record.courseCode} lecture note ${record.id}` });
  const ts = new Typesetter(doc);
  ts.newPage();
  const titlePage = ts.pageIndex;
  ts.newPage();
  const sections = renderBlocks(ts, source.blocks, { outline: doc.outline, diagramsDir, anchorPrefix: 'note' });
  doc.switchToPage(titlePage);
  let y = titleBand(ts, { kicker: record.courseCode, label: `Lecture note ${record.id}`, title });
  ts.y = y;
  ts.heading(1, 'Contents');
  contentsLines(ts, sections.map((s) => ({ ...s, level: 1 })), ts.y, { leading: 17 });
  footnote(ts, 'Brevora BioChemistry OKV · Medical Biochemistry lecture notes');
  ts.footers(title);
  return doc;
}

function finish(doc) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    doc.on('data', (c) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

export async function loadBank() {
  const dir = path.join(root, 'data', 'questions');
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
    .sort()
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
}

export const fileOf = (contentDir, note) => path.join(contentDir, ...note.pdf.split('/').filter(Boolean));

/**
 * Builds the PDFs into `contentDir`; `only` limits the build to some note ids.
 * Returns one row per note: id, file, pages, bytes.
 */
export async function buildNotes(contentDir, { sourceDir = SOURCE_DIR, only } = {}) {
  const { notes } = await loadCatalogue();
  const wanted = (id) => !only || only.includes(id);
  const parts = Object.entries(TEXTBOOK_PARTS).filter(([id]) => wanted(Number(id)));
  const sources = loadSources(sourceDir, notes, (id) => wanted(id) || parts.some(([, p]) => id >= p.first && id <= p.last));
  const diagramsDir = path.join(sourceDir, 'diagrams');
  const out = [];
  for (const record of notes) {
    if (!wanted(record.id)) continue;
    let doc;
    if (record.id <= TOPIC_NOTES) doc = noteDoc(sources.find((s) => s.id === record.id), diagramsDir);
    else if (TEXTBOOK_PARTS[record.id]) doc = textbook(record, TEXTBOOK_PARTS[record.id], sources, diagramsDir);
    else doc = mcqBook(record, await loadBank()).doc;
    const pages = doc.bufferedPageRange().count;
    const bytes = await finish(doc);
    const file = fileOf(contentDir, record);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    out.push({ id: record.id, file, pages, bytes: bytes.length });
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] || process.env.CONTENT_DIR || path.join(root, 'content'));
  const only = process.env.NOTES ? process.env.NOTES.split(',').map(Number) : undefined;
  const t = Date.now();
  try {
    const rows = await buildNotes(dir, { only });
    for (const r of rows) console.log(`${String(r.id).padStart(2)}  ${String(r.pages).padStart(4)} pages  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB  ${path.basename(r.file)}`);
    console.log(`${rows.length} notes in ${dir} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
