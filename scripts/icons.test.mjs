// The web's icon outlines are those of the icon fonts the phones draw with.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { GLYPHS_FILE, glyphsModule } from './icons.mjs';

test('platform/icons/glyphs.ts is what scripts/icons.mjs writes from the installed fonts', async () => {
  assert.equal(fs.readFileSync(GLYPHS_FILE, 'utf8'), await glyphsModule(), 'run node scripts/icons.mjs');
});
