// The typefaces of the built notes and the fallback that keeps every character of a source visible:
// Montserrat for headings and diagram labels, Noto Sans for the body, DejaVu Sans for the arrows and
// relation signs (→ ⇌ ≈ ≤ ≥) that neither of the other two carries.
import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { root } from './paths.mjs';

const noto = (w) =>
  path.join(root, 'node_modules', '@expo-google-fonts', 'noto-sans', w, `NotoSans_${w}.ttf`);
const dejavu = (f) => path.join(root, 'node_modules', 'dejavu-fonts-ttf', 'ttf', `${f}.ttf`);

/** Registered name → file. A family's styles are `name`, `name-Bold`, `name-Italic`, `name-BoldItalic`. */
export const FONT_FILES = {
  Montserrat: path.join(root, 'assets', 'fonts', 'Montserrat-Regular.ttf'),
  'Montserrat-Bold': path.join(root, 'assets', 'fonts', 'Montserrat-SemiBold.ttf'),
  NotoSans: noto('400Regular'),
  'NotoSans-Bold': noto('700Bold'),
  'NotoSans-Italic': noto('400Regular_Italic'),
  'NotoSans-BoldItalic': noto('700Bold_Italic'),
  DejaVuSans: dejavu('DejaVuSans'),
  'DejaVuSans-Bold': dejavu('DejaVuSans-Bold'),
  'DejaVuSans-Italic': dejavu('DejaVuSans-Oblique'),
  'DejaVuSans-BoldItalic': dejavu('DejaVuSans-BoldOblique'),
};

/** Families tried in turn for a character the first one lacks. */
export const FALLBACK = ['NotoSans', 'DejaVuSans'];

const buffers = new Map();
const faces = new Map();
export function fontBuffer(name) {
  if (!buffers.has(name)) buffers.set(name, fs.readFileSync(FONT_FILES[name]));
  return buffers.get(name);
}
function face(name) {
  if (!faces.has(name)) faces.set(name, fontkit.create(fontBuffer(name)));
  return faces.get(name);
}

export function registerFonts(doc) {
  for (const name of Object.keys(FONT_FILES)) doc.registerFont(name, fontBuffer(name));
}

export function styled(family, bold, italic) {
  const suffix = bold && italic ? '-BoldItalic' : bold ? '-Bold' : italic ? '-Italic' : '';
  const name = family + suffix;
  if (FONT_FILES[name]) return name;
  return FONT_FILES[family + (bold ? '-Bold' : '')] ? family + (bold ? '-Bold' : '') : family;
}

const covered = new Map();
function has(name, cp) {
  const key = `${name} ${cp}`;
  let v = covered.get(key);
  if (v === undefined) {
    // spaces and joiners are drawn by whichever face holds the text around them
    v = cp <= 0x20 || face(name).hasGlyphForCodePoint(cp);
    covered.set(key, v);
  }
  return v;
}

/**
 * Splits text into runs, each with the first font of the chain that draws all of its characters.
 * A character no font has stays with the first font (and is caught by `missingGlyphs`).
 */
export function fontRuns(text, family, bold = false, italic = false) {
  const chain = [family, ...FALLBACK.filter((f) => f !== family)].map((f) => styled(f, bold, italic));
  const runs = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    const font = chain.find((f) => has(f, cp)) ?? chain[0];
    const last = runs[runs.length - 1];
    if (last && (last.font === font || cp === 0x20)) last.text += ch;
    else runs.push({ text: ch, font });
  }
  return runs;
}

/** Characters of `text` that no font of the chain can draw. */
export function missingGlyphs(text, family = 'NotoSans') {
  const chain = [family, ...FALLBACK];
  return [...new Set([...text].filter((ch) => !chain.some((f) => has(f, ch.codePointAt(0)))))];
}
