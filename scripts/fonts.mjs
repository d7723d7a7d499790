// Writes the WOFF2 copies of the two Montserrat files that the web build loads. Phones keep the
// TTF files. Only the splash and onboarding screens name these families, and their texts are
// fixed English strings, so the web copies keep the ASCII letters, digits and signs and the
// typographic dashes and quotes only: the root layout waits for both files before the first
// screen, and every byte of them is on that wait (on a slow phone's network each 10 KB is about
// 55 ms). A text outside the set would fall back to the browser's own sans-serif.
//
//   node scripts/fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');
const range = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
// Basic Latin, and the dashes, quotes, ellipsis and bullet of general punctuation.
export const WEB_CHARACTERS = range(0x20, 0x7e) + range(0x2010, 0x2027);

for (const name of ['Montserrat-Regular', 'Montserrat-SemiBold']) {
  const ttf = fs.readFileSync(path.join(dir, `${name}.ttf`));
  const woff2 = await subsetFont(ttf, WEB_CHARACTERS, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(dir, `${name}.woff2`), woff2);
  console.log(`${name}.woff2: ${ttf.length} -> ${woff2.length} bytes`);
}
