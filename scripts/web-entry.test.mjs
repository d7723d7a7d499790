// What the first web visit downloads: the entry bundle of the web build (dist/, written by
// `npm run build:web`) holds the first screens, and what only later screens show is elsewhere.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { notes } from '../data/notes.ts';
import { videos } from '../data/videos.ts';
import { GLYPHS } from '../platform/icons/glyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const js = path.join(dist, '_expo', 'static', 'js', 'web');

function chunk(prefix) {
  const names = fs.existsSync(js)
    ? fs.readdirSync(js).filter((f) => f.startsWith(`${prefix}-`) && f.endsWith('.js'))
    : [];
  assert.equal(names.length, 1, `one ${prefix} chunk in ${js} (run npm run build:web first)`);
  return fs.readFileSync(path.join(js, names[0]), 'utf8');
}

function* files(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(file);
    else yield file;
  }
}

test('the note and video catalogues come with the later screens, not in the entry', () => {
  const entry = chunk('entry');
  const later = chunk('laterScreens');
  const addresses = [...videos.map((v) => v.videoUrl), ...notes.map((n) => n.pdf)];
  assert.deepEqual(
    addresses.filter((a) => entry.includes(a)),
    [],
  );
  assert.deepEqual(
    addresses.filter((a) => !later.includes(a)),
    [],
  );
});

test('the web draws its icons from their outlines, and ships no icon font', () => {
  const entry = chunk('entry');
  for (const [family, { glyphs }] of Object.entries(GLYPHS)) {
    for (const [name, d] of Object.entries(glyphs)) assert.ok(entry.includes(d), `${family} ${name}`);
  }
  const fonts = [...files(dist)].filter((f) => /\.(ttf|otf|woff2?)$/.test(f) && f.includes('vector-icons'));
  assert.deepEqual(fonts, []);
});
