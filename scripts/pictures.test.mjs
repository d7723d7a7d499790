// The shipped pictures are what their SVG sources render to: a source changed without
// `npm run pictures`, or a picture edited as a binary, fails here.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('every shipped picture is byte for byte the render of its SVG source', (t) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-pictures-'));
  t.after(() => fs.rmSync(out, { recursive: true, force: true }));
  const log = execFileSync(process.execPath, [path.join(root, 'scripts/pictures.mjs')], {
    env: { ...process.env, PICTURES_OUT: out },
    encoding: 'utf8',
  });
  const written = log
    .trim()
    .split('\n')
    .map((line) => line.split(/\s+/)[0]);
  assert.ok(written.length > 0, 'the script names what it rendered');
  for (const file of written) {
    assert.ok(
      fs.readFileSync(path.join(out, file)).equals(fs.readFileSync(path.join(root, file))),
      `${file} differs from its source's render: run npm run pictures`,
    );
  }
});
