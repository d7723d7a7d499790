import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { root, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

/** Every latex block of the bank, with the id of its record. */
function latexBlocks() {
  const dir = path.join(root, 'data', 'questions');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')))
    .flatMap((r) =>
      [...r.question, ...r.answer].filter((b) => b.type === 'latex').map((b) => ({ id: r.id, data: b.data })),
    );
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

describe('the mathematics of the question bank', () => {
  it('every latex block typesets with MathJax without a TeX error', async () => {
    const blocks = latexBlocks();
    assert.ok(blocks.length > 100, `${blocks.length} latex blocks`);
    const page = await world.context.newPage();
    const fetched = new Set();
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/mathjax/')) fetched.add(pathname.slice('/mathjax/'.length));
    });
    // The same MathJax and configuration as the math pages, all blocks on one page.
    await page.setContent(`<!DOCTYPE html><html><head>
      <script>window.problems = []; window.MathJax = { AuthorInit: function () {
        MathJax.Hub.Register.MessageHook('TeX Jax - parse error', function (m) { problems.push(m[1] + ' in ' + m[2]); });
        MathJax.Hub.Register.MessageHook('TeX Jax - undefined control sequence', function (m) { problems.push('undefined ' + m[1]); });
        MathJax.Hub.Register.MessageHook('Math Processing Error', function (m) { problems.push('processing error ' + m[2]); });
      } };</script>
      <script src="${world.server.url}/mathjax/MathJax.js?config=TeX-MML-AM_CHTML"></script></head><body>
      ${blocks.map((b) => `<p data-id="${b.id}">${escape(b.data)}</p>`).join('\n')}
      </body></html>`);
    await page.waitForFunction(() => window.MathJax && window.MathJax.isReady, null, { timeout: 30000 });
    await page.evaluate(
      () => new Promise((resolve) => window.MathJax.Hub.Queue(['Typeset', window.MathJax.Hub], resolve)),
    );
    const result = await page.evaluate(() => ({
      problems: window.problems,
      typeset: document.querySelectorAll('.MathJax_CHTML').length,
      leftover: [...document.querySelectorAll('p')]
        .filter((p) => /\\[([]/.test(p.textContent))
        .map((p) => p.dataset.id),
    }));
    assert.deepEqual(result.problems, []);
    assert.deepEqual(result.leftover, [], 'blocks whose TeX was left as source');
    assert.ok(result.typeset >= blocks.length / 2, `${result.typeset} formulas typeset`);
    // The web app's service worker and the phone app keep exactly these files for use offline.
    await page.evaluate(() => document.fonts.ready);
    const kept = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'mathjax-files.json'), 'utf8')).files;
    assert.deepEqual(
      [...fetched].filter((f) => !kept.includes(f)),
      [],
      'MathJax files loaded but not kept for offline use',
    );
    await page.close();
  });
});
