// Writes the WOFF2 copies of the two Montserrat files that the web build loads; phones keep the
// TTF files whole. Only the splash and onboarding screens name these families, and their texts
// are fixed English strings, so each web copy keeps exactly the characters its family draws there
// (assets/fonts/web-subset.json; components/screens/fontSubset.test.tsx fails when a text in
// either family uses a character outside its list, and scripts/fonts.test.mjs when a WOFF2 file
// is not cut to its list). The root layout waits for both files before the first screen, and
// every byte of them is on that wait (on a slow phone's network each 10 KB is about 55 ms).
//
//   node scripts/fonts.mjs      (after changing the list)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

export const FONT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');
/** The characters each family draws on the web, by family name. */
export const WEB_SUBSET = JSON.parse(fs.readFileSync(path.join(FONT_DIR, 'web-subset.json'), 'utf8'));
/** The file each family is made from, by family name. */
export const FONT_FILES = { Montserrat: 'Montserrat-Regular', MontserratBold: 'Montserrat-SemiBold' };

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [family, name] of Object.entries(FONT_FILES)) {
    const ttf = fs.readFileSync(path.join(FONT_DIR, `${name}.ttf`));
    const woff2 = await subsetFont(ttf, WEB_SUBSET[family], { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(FONT_DIR, `${name}.woff2`), woff2);
    console.log(`${name}.woff2: ${ttf.length} -> ${woff2.length} bytes`);
  }
}
