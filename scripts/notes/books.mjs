// The long documents made from the others: the two parts of the textbook (the notes as chapters)
// and the MCQ book (the bank's multiple-choice records with their keys and explanations).
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { createDoc, GREEN, GREY, INK, PAGE, PRIMARY, Typesetter } from './typeset.mjs';
import { contentsLines, entryLines, footnote, renderBlocks, titleBand } from './render.mjs';
import { latexBlock } from './tex.mjs';
import { root } from './paths.mjs';

const CONTENTS_LEADING = 16;

/**
 * Reserves the pages of a contents list after the title page, for entries whose titles are known
 * and whose page numbers are not yet: returns each page with the entries it will hold.
 */
function reserveContents(ts, entries, firstPageTop) {
  const pages = [];
  let page;
  for (const e of entries) {
    const h = entryLines(ts, e).length * CONTENTS_LEADING;
    if (!page || page.y + h > ts.bottom) {
      ts.newPage();
      page = { index: ts.pageIndex, top: pages.length ? ts.top : firstPageTop, count: 0 };
      page.y = page.top;
      pages.push(page);
    }
    page.y += h;
    page.count++;
  }
  return pages;
}

function drawContents(ts, pages, entries) {
  let k = 0;
  for (const p of pages) {
    ts.doc.switchToPage(p.index);
    if (p === pages[0]) {
      ts.y = ts.top;
      ts.heading(1, 'Contents');
    }
    contentsLines(ts, entries.slice(k, k + p.count), p.top, { leading: CONTENTS_LEADING });
    k += p.count;
  }
}

function bookTitlePage(ts, { kicker, label, title, blurb }) {
  ts.newPage();
  const y = titleBand(ts, { kicker, label, title, height: 250 });
  ts.y = y;
  ts.paragraph([{ text: blurb }], { color: INK });
  footnote(ts, 'Brevora BioChemistry OKV · written for the students of the Biochemistry programme');
}

export const TEXTBOOK_PARTS = {
  45: {
    first: 1,
    last: 21,
    label: 'Part 1',
    subtitle: 'Biomolecules, enzymes, vitamins, bioenergetics and carbohydrate metabolism',
  },
  46: {
    first: 22,
    last: 44,
    label: 'Part 2',
    subtitle: 'Lipid, amino acid and nucleotide metabolism, molecular biology and clinical biochemistry',
  },
};

/** A textbook part: every note of its range as a chapter, with a contents list that links to them. */
export function textbook(record, part, sources, diagramsDir) {
  const doc = createDoc({ title: record.title.trim(), subject: part.subtitle });
  const ts = new Typesetter(doc);
  const chapters = sources.filter((s) => s.id >= part.first && s.id <= part.last);
  bookTitlePage(ts, {
    kicker: 'BREVORA BIOCHEMISTRY OKV · TEXTBOOK',
    label: part.label,
    title: record.title.trim(),
    blurb: `${part.subtitle}. Its chapters are the programme's lecture notes ${part.first} to ${part.last}, each with its regulation, integration, clinical correlations, summary tables and self-test questions.`,
  });
  const planned = chapters.flatMap((c, k) => [
    { title: `${k + 1}. ${c.record.title.trim()}`, level: 1 },
    ...c.blocks.filter((b) => b.type === 'h1').map((b) => ({ title: b.text, level: 2 })),
  ]);
  const contentsPages = reserveContents(ts, planned, ts.top + 34);
  const entries = [];
  chapters.forEach((c, k) => {
    ts.newPage();
    const n = k + 1;
    const kick = ts.layout(
      [{ text: `CHAPTER ${n} · ${c.record.courseCode} · NOTE ${c.id}`, bold: true }],
      ts.width,
      { size: 9, family: 'Montserrat', color: GREY },
    );
    ts.drawLines(kick, ts.left, ts.y, 12, 9);
    ts.y += 18;
    const head = ts.layout([{ text: c.record.title.trim(), bold: true }], ts.width, {
      size: 18,
      family: 'Montserrat',
      color: PRIMARY,
    });
    ts.drawLines(head, ts.left, ts.y, 23, 18);
    const anchor = `ch${n}`;
    doc.addNamedDestination(anchor, 'XYZ', null, PAGE.size[1] - ts.y + 20, null);
    ts.y += head.length * 23 + 6;
    const item = doc.outline.addItem(`${n}. ${c.record.title.trim()}`);
    entries.push({ title: `${n}. ${c.record.title.trim()}`, page: ts.pageIndex, anchor, level: 1 });
    const sections = renderBlocks(ts, c.blocks, {
      outline: item,
      diagramsDir,
      figurePrefix: `${n}.`,
      anchorPrefix: anchor,
    });
    for (const s of sections) entries.push({ ...s, level: 2 });
    ts.figures = 0;
  });
  drawContents(ts, contentsPages, entries);
  ts.footers(record.title.trim());
  return doc;
}

/** The bank's multiple-choice records: those whose answer opens with its key. */
export function mcqRecords(bank) {
  return bank.filter((q) => q.answer[0]?.type === 'text' && /^Answer:/.test(q.answer[0].data));
}

/**
 * A PNG with transparency laid on white. pdfkit splits the alpha channel of such a picture off in a
 * callback that runs when zlib is done, so where the picture lands in the file would depend on
 * timing; an opaque PNG is written at once, and the bytes stay the same from build to build.
 */
function opaque(buffer) {
  if (buffer.readUInt32BE(0) !== 0x89504e47) return buffer;
  const png = PNG.sync.read(buffer);
  const d = png.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3] / 255;
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(d[i + c] * a + 255 * (1 - a));
    d[i + 3] = 255;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

function blockParas(ts, block, opts) {
  if (block.type === 'text') ts.paragraph([{ text: block.data }], opts);
  else if (block.type === 'latex')
    for (const part of latexBlock(block.data))
      ts.paragraph(part.runs, part.display ? { ...opts, align: 'center' } : opts);
  else if (block.type === 'image')
    ts.image(opaque(fs.readFileSync(path.join(root, 'data', 'image', block.data))));
}

/** The MCQ book: one section per paper, in the bank's order; question, options, key, explanation. */
export function mcqBook(record, bank) {
  const records = mcqRecords(bank);
  const papers = [];
  for (const q of records) {
    const key = `${q.year}|${q.courseCode}`;
    let p = papers.find((x) => x.key === key);
    if (!p) papers.push((p = { key, year: q.year, course: q.courseCode, records: [] }));
    p.records.push(q);
  }
  const doc = createDoc({
    title: record.title,
    subject: 'Multiple-choice questions of past papers with keys and explanations',
  });
  const ts = new Typesetter(doc);
  bookTitlePage(ts, {
    kicker: 'BREVORA BIOCHEMISTRY OKV · QUESTION BOOK',
    label: `${records.length} questions from ${papers.length} papers`,
    title: record.title,
    blurb:
      'Every multiple-choice question of the past papers in the app, each with its options, the key and an explanation of why the key is right and the other options are wrong. Cover the answer, choose, then read the explanation.',
  });
  const titleOf = (p) => `${p.year} (${p.course})`;
  const contentsPages = reserveContents(
    ts,
    papers.map((p) => ({ title: `${titleOf(p)} · ${p.records.length}`, level: 1 })),
    ts.top + 34,
  );
  const entries = [];
  papers.forEach((p, k) => {
    ts.newPage();
    const title = titleOf(p);
    const at = ts.heading(1, title);
    const anchor = `paper${k + 1}`;
    doc.addNamedDestination(anchor, 'XYZ', null, PAGE.size[1] - at.y + 4, null);
    doc.outline.addItem(title);
    entries.push({ title: `${title} · ${p.records.length}`, page: at.page, anchor, level: 1 });
    p.records.forEach((q, i) => {
      ts.ensure(5 * 15);
      ts.y += 4;
      const [stem, ...rest] = q.question;
      const num = { text: `${i + 1}.  `, bold: true, color: PRIMARY, family: 'Montserrat' };
      if (stem.type === 'text') ts.paragraph([num, { text: stem.data }], { after: 3 });
      else {
        ts.paragraph([num], { after: 0 });
        blockParas(ts, stem, { after: 3 });
      }
      for (const b of rest) {
        const opt = b.type === 'text' && /^([A-E]|\d+)\. (.*)$/s.exec(b.data);
        if (opt)
          ts.paragraph([{ text: `${opt[1]}.  `, bold: true, color: PRIMARY }, { text: opt[2] }], {
            indent: 12,
            after: 1.5,
          });
        else blockParas(ts, b, { after: 3 });
      }
      ts.y += 3;
      const [key, ...why] = q.answer;
      ts.paragraph([{ text: key.data, bold: true, color: GREEN }], { size: 10.5, leading: 14.4, after: 2 });
      for (const b of why) blockParas(ts, b, { size: 10, leading: 13.8, after: 3, color: '#33334d' });
      ts.y += 6;
    });
  });
  drawContents(ts, contentsPages, entries);
  ts.footers(record.title);
  return { doc, papers: papers.length, questions: records.length };
}
