// The web's WOFF2 files are cut to their family's list of characters, and the phones' TTF files
// stay whole: a list changed without `node scripts/fonts.mjs`, or a file cut by hand, fails here.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { FONT_DIR, FONT_FILES, WEB_SUBSET } from './fonts.mjs';

// cmap subtables may map the non-characters U+FFFE/U+FFFF; no text can hold them.
const characters = (file) =>
  fontkit
    .create(fs.readFileSync(path.join(FONT_DIR, file)))
    .characterSet.filter((c) => c < 0xfffe)
    .map((c) => String.fromCodePoint(c))
    .sort()
    .join('');

for (const [family, name] of Object.entries(FONT_FILES)) {
  test(`${name}.woff2 draws exactly the characters the web's ${family} texts use`, () => {
    assert.equal(characters(`${name}.woff2`), [...WEB_SUBSET[family]].sort().join(''));
  });

  test(`${name}.ttf is whole for the phones`, () => {
    const all = characters(`${name}.ttf`);
    for (const c of WEB_SUBSET[family]) assert.ok(all.includes(c), `${JSON.stringify(c)} missing`);
    assert.ok(all.length > 300, `${name}.ttf has only ${all.length} characters`);
  });
}
