// Page layout over pdfkit: our own line breaking of styled runs (so that a paragraph, a table cell
// or a box can be measured before it is drawn and font fallback never shifts the baseline), headings
// with outline entries, lists, tables, boxes and figures on A5 pages.
import PDFKitDocument from 'pdfkit';
import SVGtoPDF from 'svg-to-pdfkit';
import { fontRuns, registerFonts } from './fonts.mjs';
import { svgForPdf, svgFontCallback } from './svg.mjs';

export const INK = '#1b1b2f';
export const PRIMARY = '#26216B';
export const LIGHT = '#e8e6f7';
export const PALE = '#f3f2fb';
export const ACCENT = '#c0392b';
export const GREEN = '#1e8449';
export const GREY = '#6b6b80';

// Fixed so that the same sources give the same bytes: the file ID is derived from the info dictionary.
const BUILD_DATE = new Date('2026-01-01T00:00:00Z');
export const PAGE = { size: [419.53, 595.28], margin: { top: 38, bottom: 44, left: 32, right: 32 } };
const BODY = { size: 11, leading: 15 };

export function createDoc({ title, subject }) {
  const doc = new PDFKitDocument({
    size: PAGE.size,
    margins: PAGE.margin,
    autoFirstPage: false,
    bufferPages: true,
    lang: 'en-GB',
    displayTitle: true,
    info: { Title: title, Author: 'Brevora BioChemistry OKV', Subject: subject, CreationDate: BUILD_DATE },
  });
  registerFonts(doc);
  return doc;
}

export class Typesetter {
  constructor(doc) {
    this.doc = doc;
    this.left = PAGE.margin.left;
    this.width = PAGE.size[0] - PAGE.margin.left - PAGE.margin.right;
    this.top = PAGE.margin.top;
    this.bottom = PAGE.size[1] - PAGE.margin.bottom;
    this.y = this.top;
    this.figures = 0;
    this.pageCount = 0;
    this.floating = [];
    // one per document: measuring a string selects its font, and the order in which fonts are first
    // selected names them in the file, so a cache shared between documents would change the bytes
    this.widths = new Map();
  }

  newPage() {
    this.doc.addPage();
    this.pageCount++;
    this.y = this.top;
    // figures that did not fit at the foot of the last page open this one
    const waiting = this.floating;
    this.floating = [];
    for (const f of waiting) {
      if (this.floating.length || !this.fits(f.total)) this.floating.push(f);
      else this.drawFigure(f);
    }
  }

  fits(h) {
    return this.y + h <= this.bottom || this.y <= this.top;
  }

  /** Starts a new page if figures still wait for one, so that they are drawn before what follows. */
  flushFigures() {
    while (this.floating.length) this.newPage();
  }

  get pageIndex() {
    return this.pageCount - 1;
  }

  /**
   * Starts new pages until `h` points fit below `y`: a new page may open with figures that waited
   * for it, and leave too little room again.
   */
  ensure(h) {
    while (this.y + h > this.bottom && this.y > this.top) this.newPage();
  }

  measure(font, size, text) {
    const key = `${font}|${size}|${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      w = this.doc.font(font).fontSize(size).widthOfString(text);
      this.widths.set(key, w);
    }
    return w;
  }

  /**
   * Breaks runs ({text, bold, italic, family?, script?, color?}) into lines no wider than `width`.
   * Returns [{pieces: [{text, font, size, x, rise, color}], width}].
   */
  layout(runs, width, { size = BODY.size, family = 'NotoSans', color = INK } = {}) {
    const words = [];
    let glue = false;
    for (const run of runs) {
      const s = run.script ? size * 0.7 : size;
      const rise = run.script === 'sup' ? size * 0.33 : run.script === 'sub' ? -size * 0.18 : 0;
      for (const m of run.text.matchAll(/\S+\s*|\s+/g)) {
        const token = m[0];
        const word = token.trimEnd();
        const space = token.length - word.length;
        const pieces = fontRuns(word, run.family ?? family, run.bold, run.italic).map((p) => ({
          text: p.text,
          font: p.font,
          size: s,
          rise,
          color: run.color ?? color,
          w: this.measure(p.font, s, p.text),
        }));
        const spaceW = space ? this.measure(pieces[0]?.font ?? 'NotoSans', s, ' ') : 0;
        if (glue && words.length && word) words[words.length - 1].pieces.push(...pieces);
        else if (word) words.push({ pieces, spaceW });
        if (words.length) words[words.length - 1].spaceW = spaceW;
        glue = !space;
      }
    }
    const lines = [];
    let line = { pieces: [], width: 0 };
    let pendingSpace = 0;
    const place = (piece) => {
      line.pieces.push({ ...piece, x: line.width + pendingSpace });
      line.width += pendingSpace + piece.w;
      pendingSpace = 0;
    };
    for (const word of words) {
      const ww = word.pieces.reduce((a, p) => a + p.w, 0);
      if (line.pieces.length && line.width + pendingSpace + ww > width) {
        lines.push(line);
        line = { pieces: [], width: 0 };
        pendingSpace = 0;
      }
      if (ww > width) {
        // a word longer than the column is cut where it fits
        for (const piece of word.pieces) {
          let rest = piece.text;
          while (rest) {
            let n = rest.length;
            while (n > 1 && line.width + this.measure(piece.font, piece.size, rest.slice(0, n)) > width) n--;
            const part = rest.slice(0, n);
            place({ ...piece, text: part, w: this.measure(piece.font, piece.size, part) });
            rest = rest.slice(n);
            if (rest) {
              lines.push(line);
              line = { pieces: [], width: 0 };
            }
          }
        }
      } else word.pieces.forEach((p, i) => (i === 0 ? place(p) : place(p)));
      pendingSpace = word.spaceW;
    }
    if (line.pieces.length) lines.push(line);
    return lines;
  }

  /** Draws laid-out lines at (x, y) with the given leading, without page breaks. */
  drawLines(lines, x, y, leading, size = BODY.size, align = 'left', width = 0) {
    const doc = this.doc;
    lines.forEach((line, i) => {
      const base = y + i * leading + size * 1.02;
      const dx = align === 'center' ? (width - line.width) / 2 : align === 'right' ? width - line.width : 0;
      for (const p of line.pieces) {
        doc.font(p.font).fontSize(p.size).fillColor(p.color);
        doc.text(p.text, x + dx + p.x, base - p.rise, { lineBreak: false, baseline: 'alphabetic' });
      }
    });
  }

  /** A paragraph of runs, broken across pages as needed. */
  paragraph(
    runs,
    { indent = 0, size = BODY.size, leading = BODY.leading, after = 6, color = INK, family, align } = {},
  ) {
    const lines = this.layout(runs, this.width - indent, { size, color, family });
    // at least two lines stay together at the foot of a page
    this.ensure(Math.min(lines.length, 2) * leading);
    for (const line of lines) {
      this.ensure(leading);
      this.drawLines([line], this.left + indent, this.y, leading, size, align, this.width - indent);
      this.y += leading;
    }
    this.y += after;
  }

  /** `keep` is the room, beyond three lines of text, that what follows needs on the heading's page. */
  heading(level, text, runs = [{ text, bold: true }], keep = 0) {
    const size = level === 1 ? 15 : 12.5;
    const leading = size * 1.3;
    const lines = this.layout(
      runs.map((r) => ({ ...r, bold: true, family: 'Montserrat' })),
      this.width,
      { size, color: PRIMARY },
    );
    const before = level === 1 ? 14 : 9;
    // a heading never ends a page: it keeps its first lines of text with it
    this.ensure(before + lines.length * leading + 3 * BODY.leading + keep);
    if (this.y > this.top) this.y += before;
    const page = this.pageIndex;
    const y = this.y;
    this.drawLines(lines, this.left, this.y, leading, size);
    this.y += lines.length * leading;
    if (level === 1) {
      this.doc
        .moveTo(this.left, this.y + 1)
        .lineTo(this.left + this.width, this.y + 1)
        .lineWidth(0.8)
        .strokeColor(LIGHT)
        .stroke();
      this.y += 7;
    } else this.y += 3;
    return { page, y };
  }

  list(block, indent = 0) {
    const size = BODY.size;
    block.items.forEach((item, i) => {
      const marker = block.ordered ? `${block.start + i}.` : indent ? '–' : '•';
      const hang = block.ordered ? 18 : 13;
      const lines = this.layout(item.runs, this.width - indent - hang, { size });
      this.ensure(Math.min(lines.length, 2) * BODY.leading);
      const markerLines = this.layout([{ text: marker, color: PRIMARY, bold: block.ordered }], hang, {
        size,
      });
      this.drawLines(markerLines, this.left + indent, this.y, BODY.leading, size);
      for (const line of lines) {
        this.ensure(BODY.leading);
        this.drawLines([line], this.left + indent + hang, this.y, BODY.leading, size);
        this.y += BODY.leading;
      }
      this.y += 2;
      if (item.children) this.list(item.children, indent + hang);
    });
    if (!indent) this.y += 4;
  }

  table(block) {
    const size = 9.3;
    const leading = 12.2;
    const pad = 4;
    const cols = block.header.length;
    const all = [block.header, ...block.rows];
    const natural = Array(cols).fill(0);
    const least = Array(cols).fill(0);
    for (const row of all)
      row.forEach((cell, c) => {
        const bold = row === block.header;
        const runs = cell.map((r) => ({ ...r, bold: r.bold || bold }));
        const one = this.layout(runs, 1e6, { size })[0];
        natural[c] = Math.max(natural[c], (one?.width ?? 0) + 2 * pad);
        for (const run of runs)
          for (const word of run.text.split(/\s+/).filter(Boolean)) {
            const w = this.layout([{ ...run, text: word }], 1e6, { size })[0]?.width ?? 0;
            least[c] = Math.max(least[c], w + 2 * pad);
          }
      });
    const W = this.width;
    let widths;
    const sumNat = natural.reduce((a, b) => a + b, 0);
    const sumMin = least.reduce((a, b) => a + b, 0);
    if (sumNat <= W) widths = natural.map((n) => (n / sumNat) * W);
    else if (sumMin <= W) {
      const spare = W - sumMin;
      const want = natural.map((n, c) => n - least[c]);
      const total = want.reduce((a, b) => a + b, 0) || 1;
      widths = least.map((m, c) => m + (want[c] / total) * spare);
    } else widths = least.map((m) => (m / sumMin) * W);
    const lay = (row, header) =>
      row.map((cell, c) =>
        this.layout(
          cell.map((r) => ({ ...r, bold: r.bold || header })),
          widths[c] - 2 * pad,
          { size, color: header ? PRIMARY : INK },
        ),
      );
    const rowHeight = (laid) => Math.max(...laid.map((l) => l.length)) * leading + 2 * pad;
    const head = lay(block.header, true);
    const headH = rowHeight(head);
    const doc = this.doc;
    const drawRow = (laid, h, fill) => {
      if (fill) doc.rect(this.left, this.y, W, h).fill(fill);
      let x = this.left;
      laid.forEach((lines, c) => {
        this.drawLines(lines, x + pad, this.y + pad - 1, leading, size);
        x += widths[c];
      });
      doc
        .moveTo(this.left, this.y + h)
        .lineTo(this.left + W, this.y + h)
        .lineWidth(0.5)
        .strokeColor('#c9c5e6')
        .stroke();
      this.y += h;
    };
    const first = block.rows.length ? rowHeight(lay(block.rows[0], false)) : 0;
    this.ensure(headH + first);
    this.y += 2;
    drawRow(head, headH, LIGHT);
    block.rows.forEach((row, r) => {
      const laid = lay(row, false);
      const h = rowHeight(laid);
      if (this.y + h > this.bottom) {
        this.ensure(headH + h);
        drawRow(head, headH, LIGHT);
      }
      drawRow(laid, h, r % 2 ? PALE : null);
    });
    this.y += 10;
  }

  box(block) {
    const pad = 8;
    const clinical = /clinical|warning|caution/i.test(block.label);
    const bar = clinical ? ACCENT : PRIMARY;
    const runs = block.runs.map((r, i) => (i === 0 && r.bold ? { ...r, color: bar } : r));
    const lines = this.layout(runs, this.width - 2 * pad - 4, { size: 10.5 });
    const leading = 14.4;
    const h = lines.length * leading + 2 * pad;
    this.ensure(h + 4);
    this.y += 2;
    const doc = this.doc;
    doc.roundedRect(this.left, this.y, this.width, h, 3).fill(clinical ? '#fbf0ef' : PALE);
    doc.rect(this.left, this.y, 3, h).fill(bar);
    this.drawLines(lines, this.left + pad + 4, this.y + pad - 1, leading, 10.5);
    this.y += h + 10;
  }

  /**
   * An SVG diagram drawn as vectors, as wide as the text, with its numbered caption. One that does
   * not fit below the text waits for the top of the next page while the text goes on filling this one.
   */
  figure(svg, caption, label) {
    const vb = /viewBox="\s*[\d.-]+\s+[\d.-]+\s+([\d.]+)\s+([\d.]+)"/.exec(svg);
    const [vw, vh] = vb ? [Number(vb[1]), Number(vb[2])] : [400, 300];
    const cap = this.layout(
      [
        { text: `${label} `, bold: true, color: PRIMARY },
        { text: caption, italic: true, color: GREY },
      ],
      this.width,
      { size: 9.5 },
    );
    const capH = cap.length * 12.5 + 10;
    // a tall diagram is made narrower so that it and its caption fit on one page
    const scale = Math.min(this.width / vw, (this.bottom - this.top - capH - 9) / vh);
    const f = { svg, cap, w: vw * scale, h: vh * scale, capH };
    f.total = 4 + f.h + 5 + capH;
    if (this.floating.length || !this.fits(f.total)) this.floating.push(f);
    else this.drawFigure(f);
  }

  drawFigure({ svg, cap, w, h, capH }) {
    this.y += 4;
    SVGtoPDF(this.doc, svgForPdf(svg), this.left + (this.width - w) / 2, this.y, {
      width: w,
      height: h,
      assumePt: true,
      fontCallback: svgFontCallback,
      warningCallback: (m) => {
        throw new Error(`diagram: ${m}`);
      },
    });
    this.y += h + 5;
    this.drawLines(cap, this.left, this.y, 12.5, 9.5);
    this.y += capH;
  }

  image(buffer, maxHeight = 240) {
    const img = this.doc.openImage(buffer);
    const scale = Math.min(this.width / img.width, maxHeight / img.height, 1);
    const w = img.width * scale;
    const h = img.height * scale;
    this.ensure(h + 8);
    this.doc.image(img, this.left + (this.width - w) / 2, this.y, { width: w, height: h });
    this.y += h + 8;
  }

  /** Page numbers and the running title on every page but the first. */
  footers(runningTitle) {
    const doc = this.doc;
    const { start, count } = doc.bufferedPageRange();
    for (let i = start + 1; i < start + count; i++) {
      doc.switchToPage(i);
      const y = PAGE.size[1] - 30;
      doc
        .moveTo(this.left, y - 6)
        .lineTo(this.left + this.width, y - 6)
        .lineWidth(0.5)
        .strokeColor(LIGHT)
        .stroke();
      const title = this.layout([{ text: runningTitle }], this.width - 60, { size: 8, color: GREY })[0];
      if (title) this.drawLines([title], this.left, y - 4, 10, 8);
      const num = this.layout([{ text: `${i + 1} / ${count}`, bold: true }], 60, {
        size: 8,
        color: PRIMARY,
        family: 'Montserrat',
      });
      this.drawLines(num, this.left, y - 4, 10, 8, 'right', this.width);
    }
  }
}
