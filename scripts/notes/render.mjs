// One note's blocks onto pages, and the pages around them: the note's title page with its contents,
// the chapter opening of a textbook.
import fs from 'node:fs';
import path from 'node:path';
import { GREY, INK, LIGHT, PAGE, PRIMARY } from './typeset.mjs';

/**
 * Draws the blocks of a note. `outline` is the outline item the note's sections hang under (the
 * document's root for a note, the chapter for a textbook); `sections` collects every # section with
 * its page for a contents list, and `headings`, when given, every # and ## heading's block number
 * with its page (0-based).
 */
export function renderBlocks(
  ts,
  blocks,
  { outline, diagramsDir, figurePrefix = '', sections = [], anchorPrefix, headings },
) {
  let h1Item = outline;
  let inSelfTest = false;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    if (b.type === 'h1' || b.type === 'h2') {
      // a heading stays with the subheading or the table head that opens its section
      const next = blocks[i + 1]?.type;
      const keep = next === 'h2' || next === 'h3' ? 30 : next === 'table' ? 32 : 0;
      const at = ts.heading(b.type === 'h1' ? 1 : 2, b.text, b.runs, keep);
      const item = (b.type === 'h1' ? outline : h1Item).addItem(b.text);
      headings?.push({ block: i, page: at.page });
      if (b.type === 'h1') {
        h1Item = item;
        inSelfTest = /self-test/i.test(b.text);
        const anchor = `${anchorPrefix}-s${sections.length + 1}`;
        ts.doc.addNamedDestination(anchor, 'XYZ', null, PAGE.size[1] - at.y + 4, null);
        sections.push({ title: b.text, page: at.page, anchor });
      }
    } else if (b.type === 'h3') {
      const next = blocks[i + 1];
      const head = b.runs.map((r) => ({ ...r, bold: true, family: 'Montserrat', color: PRIMARY }));
      if (next?.type === 'p') {
        ts.paragraph([...head, { text: '  ' }, ...next.runs]);
        i++;
      } else ts.paragraph(head, { after: 2 });
    } else if (b.type === 'p') {
      const answer = inSelfTest && b.runs[0]?.bold && /^A\d+\./.test(b.runs[0].text);
      const question = inSelfTest && b.runs[0]?.bold && /^Q\d+\./.test(b.runs[0].text);
      if (answer)
        ts.paragraph(
          b.runs.map((r, k) => (k === 0 ? { ...r, color: '#1e8449' } : { ...r, color: '#33334d' })),
          { indent: 14, size: 10.5, leading: 14.6, after: 8 },
        );
      else if (question)
        ts.paragraph(
          b.runs.map((r, k) => (k === 0 ? { ...r, color: PRIMARY } : r)),
          { after: 3 },
        );
      else ts.paragraph(b.runs);
    } else if (b.type === 'list') ts.list(b);
    else if (b.type === 'table') ts.table(b);
    else if (b.type === 'box') ts.box(b);
    else if (b.type === 'figure') {
      ts.figures++;
      const file = path.join(diagramsDir, b.file);
      if (!fs.existsSync(file)) throw new Error(`diagram ${b.file} is missing`);
      ts.figure(fs.readFileSync(file, 'utf8'), b.caption, `Figure ${figurePrefix}${ts.figures}.`);
    }
  }
  ts.flushFigures();
  return sections;
}

/** The coloured band at the head of a title page, with the group label and the title. */
export function titleBand(ts, { kicker, label, title, height = 210 }) {
  const doc = ts.doc;
  doc.rect(0, 0, PAGE.size[0], height).fill(PRIMARY);
  doc.rect(0, height, PAGE.size[0], 5).fill(LIGHT);
  let y = 48;
  const k = ts.layout([{ text: kicker, bold: true }], ts.width, {
    size: 10,
    family: 'Montserrat',
    color: '#d9d6f5',
  });
  ts.drawLines(k, ts.left, y, 14, 10);
  y += 30;
  if (label) {
    const l = ts.layout([{ text: label }], ts.width, { size: 11, family: 'Montserrat', color: '#ffffff' });
    ts.drawLines(l, ts.left, y, 15, 11);
    y += 22;
  }
  const t = ts.layout([{ text: title, bold: true }], ts.width, {
    size: 21,
    family: 'Montserrat',
    color: '#ffffff',
  });
  ts.drawLines(t, ts.left, y, 27, 21);
  return height + 30;
}

const NUMBER_ROOM = 34;

/** The lines of one contents entry's title, in the width its page number leaves. */
export function entryLines(ts, e, size = 10.5) {
  const indent = e.level === 2 ? 14 : 0;
  const runs = [{ text: e.title, bold: e.level !== 2, family: e.level !== 2 ? 'Montserrat' : undefined }];
  return ts.layout(runs, ts.width - indent - NUMBER_ROOM, {
    size: e.level === 2 ? size - 0.5 : size,
    color: e.level === 2 ? INK : PRIMARY,
  });
}

/**
 * A contents list: each entry's title (on as many lines as it needs) with its page number at the
 * right of its last line, joined by a dotted leader; the whole entry is a link to its page.
 */
export function contentsLines(ts, entries, y, { size = 10.5, leading = 17 } = {}) {
  const doc = ts.doc;
  for (const e of entries) {
    const indent = e.level === 2 ? 14 : 0;
    const num = String(e.page + 1);
    const numW = ts.measure('Montserrat', size, num);
    const lines = entryLines(ts, e, size);
    ts.drawLines(lines, ts.left + indent, y, leading, size);
    const lastY = y + (lines.length - 1) * leading;
    ts.drawLines(
      ts.layout([{ text: num }], 60, { size, family: 'Montserrat', color: GREY }),
      ts.left,
      lastY,
      leading,
      size,
      'right',
      ts.width,
    );
    const from = ts.left + indent + lines[lines.length - 1].width + 6;
    const to = ts.left + ts.width - numW - 6;
    if (to > from)
      doc
        .moveTo(from, lastY + size)
        .lineTo(to, lastY + size)
        .lineWidth(0.6)
        .dash(0.6, { space: 2.4 })
        .strokeColor('#b9b6d3')
        .stroke()
        .undash();
    doc.goTo(ts.left, y, ts.width, leading * lines.length, e.anchor);
    y += leading * lines.length;
  }
  return y;
}

export const footnote = (ts, text) => {
  const lines = ts.layout([{ text }], ts.width, { size: 8.5, color: GREY });
  ts.drawLines(lines, ts.left, PAGE.size[1] - 60, 11, 8.5);
};
