// Writes the WOFF2 copies of the two Montserrat files that the web build loads. Phones keep the
// TTF files; browsers fetch a third of the bytes for the same glyphs.
//
//   node scripts/fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import wawoff2 from 'wawoff2';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'fonts');
for (const name of ['Montserrat-Regular', 'Montserrat-SemiBold']) {
  const ttf = fs.readFileSync(path.join(dir, `${name}.ttf`));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  fs.writeFileSync(path.join(dir, `${name}.woff2`), woff2);
  console.log(`${name}.woff2: ${ttf.length} -> ${woff2.length} bytes`);
}
