// The stand-in for a note whose source has not been written yet: a short outline of the lecture on
// lined paper, so that every address of the catalogue still serves a real PDF. Fixed dates keep the
// bytes the same from one build to the next.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import jpeg from 'jpeg-js';

const FIXED_DATE = new Date('2026-01-01T00:00:00Z');

let scanCache;
function paperScan(width = 868, height = 1228) {
  if (scanCache) return scanCache;
  const data = Buffer.alloc(width * height * 4);
  let seed = 12345;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 21) - 10;
  for (let y = 0; y < height; y++) {
    const line = y > 160 && y % 52 < 2;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const margin = x > 150 && x < 153;
      const base = line ? 205 : margin ? 215 : 250;
      data[i] = base + noise() - (line ? 10 : 0);
      data[i + 1] = base + noise();
      data[i + 2] = base + noise() + (line ? 20 : 0);
      data[i + 3] = 255;
    }
  }
  scanCache = jpeg.encode({ data, width, height }, 50).data;
  return scanCache;
}

function outline(title) {
  const topic = title.trim().replace(/\s+/g, ' ').toLowerCase();
  return [
    `Learning objectives: by the end of this lecture you should be able to describe ${topic}, explain its`,
    'regulation and relate it to clinical conditions met in the wards and the laboratory.',
    '',
    '1. Definitions, the cell compartments involved and the overall purpose of the process.',
    '2. The reactions step by step: substrates, products, enzymes, coenzymes and energy changes.',
    '3. Regulation: key enzymes, allosteric effectors, covalent modification and hormonal control.',
    '4. Integration with other pathways in the fed, fasting and starved states.',
    '5. Clinical correlations: inborn errors, deficiency states and laboratory tests.',
    '6. Summary table and self-assessment questions for revision.',
  ];
}

export const PLACEHOLDER_PAGES = 4;

/** The placeholder's bytes for one note record. */
export async function placeholderPdf(note, pages = PLACEHOLDER_PAGES) {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(note.title.trim());
  doc.setAuthor('Brevora BioChemistry OKV');
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const scan = await doc.embedJpg(paperScan());
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage([595, 842]);
    page.drawImage(scan, { x: 0, y: 0, width: 595, height: 842 });
    page.drawText(note.courseCode, { x: 60, y: 790, size: 11, font: bold, color: rgb(0.15, 0.13, 0.42) });
    page.drawText(`Page ${p} of ${pages}`, { x: 480, y: 790, size: 10, font, color: rgb(0.4, 0.4, 0.4) });
    page.drawText(note.title.trim(), {
      x: 60,
      y: 750,
      size: 17,
      font: bold,
      color: rgb(0.1, 0.1, 0.1),
      maxWidth: 480,
    });
    const lines =
      p === 1
        ? outline(note.title)
        : [
            `Section ${p - 1}: notes for ${note.title.trim().toLowerCase()}.`,
            ...outline(note.title).slice(3),
          ];
    lines.forEach((line, i) =>
      page.drawText(line, { x: 60, y: 700 - i * 26, size: 11, font, color: rgb(0.15, 0.15, 0.15) }),
    );
  }
  return { bytes: Buffer.from(await doc.save()), pages };
}
