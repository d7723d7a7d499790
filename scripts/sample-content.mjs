// Writes sample files into the content folder, so the demo and the tests have a real PDF for
// every note and a playable MP4 for every video address. The programme's own files replace them.
//   node scripts/sample-content.mjs [content-dir]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import jpeg from 'jpeg-js';
import { loadCatalogue } from './catalogue.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = path.resolve(process.argv[2] || process.env.CONTENT_DIR || path.join(root, 'content'));

/** A page-sized scan of lined paper, as lecture handouts often are; it gives the files a real size. */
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

export async function writeNotePdf(file, note, pages = 4) {
  const doc = await PDFDocument.create();
  doc.setTitle(note.title.trim());
  doc.setAuthor('Brevora BioChemistry OKV');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const scan = await doc.embedJpg(paperScan());
  for (let p = 1; p <= pages; p++) {
    const page = doc.addPage([595, 842]);
    page.drawImage(scan, { x: 0, y: 0, width: 595, height: 842 });
    page.drawText(note.courseCode, { x: 60, y: 790, size: 11, font: bold, color: rgb(0.15, 0.13, 0.42) });
    page.drawText(`Page ${p} of ${pages}`, { x: 480, y: 790, size: 10, font, color: rgb(0.4, 0.4, 0.4) });
    page.drawText(note.title.trim(), { x: 60, y: 750, size: 17, font: bold, color: rgb(0.1, 0.1, 0.1), maxWidth: 480 });
    const lines = p === 1 ? outline(note.title) : [`Section ${p - 1}: notes for ${note.title.trim().toLowerCase()}.`, ...outline(note.title).slice(3)];
    lines.forEach((line, i) => page.drawText(line, { x: 60, y: 700 - i * 26, size: 11, font, color: rgb(0.15, 0.15, 0.15) }));
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, await doc.save());
}

export async function writeSampleContent(dir = contentDir) {
  const { notes, videos } = await loadCatalogue();
  const video = path.join(root, 'scripts', 'sample-lecture.mp4');
  for (const note of notes) {
    const file = path.join(dir, ...note.pdf.split('/').filter(Boolean));
    if (!fs.existsSync(file)) await writeNotePdf(file, note);
  }
  for (const v of videos) {
    const file = path.join(dir, ...v.videoUrl.split('/').filter(Boolean));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.copyFileSync(video, file);
  }
  return { notes: notes.length, videos: new Set(videos.map((v) => v.videoUrl)).size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { notes, videos } = await writeSampleContent();
  console.log(`Sample content in ${contentDir}: ${notes} notes, ${videos} videos`);
}
