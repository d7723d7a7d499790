import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { root, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

/** Every math frame of a card shows typeset mathematics for each formula MathJax found. */
async function typesetFrames(page, card) {
  const frames = page.locator(`[data-testid="${card}"] [data-testid="solution"] iframe`);
  // The frames come once the page has MathJax to hand them.
  await frames.first().waitFor();
  const handles = await frames.elementHandles();
  for (const h of handles) {
    const frame = await h.contentFrame();
    await frame.waitForFunction(
      () => {
        const found = document.querySelectorAll('#math script[type^="math/tex"]').length;
        return found > 0 && document.querySelectorAll('#math .MathJax_CHTML').length === found;
      },
      null,
      // A frame out of view gets no animation frames, so poll by time.
      { timeout: 20_000, polling: 100 },
    );
  }
  return handles.length;
}

// How many spare frames the page keeps ready for one kind of math page.
const MATH_FRAMES = fs.readFileSync(path.join(root, 'platform', 'webview', 'mathFrames.ts'), 'utf8');
const constantOf = (name) =>
  Number(new RegExp(`const ${name} = ([\\d_]+);`).exec(MATH_FRAMES)[1].replace(/_/g, ''));
const SPARES = constantOf('SPARES');
const KEEP_MS = constantOf('KEEP_MS');
const PAPER = `/questions?Id=2&year=${encodeURIComponent('2nd Test (2018)')}`;

/** The spare frames waiting out of sight with MathJax started and their warm-up formula cleared. */
async function readySpares(page) {
  const ready = [];
  for (const handle of await page.locator('[aria-hidden="true"] > iframe').elementHandles()) {
    const frame = await handle.contentFrame();
    const warm = await frame
      ?.evaluate(
        () =>
          window.MathJax?.isReady === true &&
          document.getElementById('math').hasAttribute('data-spare') &&
          document.getElementById('math').textContent === '',
      )
      .catch(() => false);
    if (warm) ready.push(frame);
  }
  return ready;
}

async function untilSparesReady(page, n, timeout = 30_000) {
  let ready = [];
  for (const end = Date.now() + timeout; ready.length < n && Date.now() < end;) {
    ready = await readySpares(page);
    if (ready.length < n) await page.waitForTimeout(200);
  }
  return ready;
}

describe('MathJax for the math frames', () => {
  it('its scripts are fetched once, by the page; the frames typeset with them', async () => {
    const page = await world.context.newPage();
    const requests = [];
    page.on('request', (r) => {
      if (r.url().includes('/mathjax/'))
        requests.push({ url: r.url(), fromFrame: r.frame() !== page.mainFrame() });
    });
    await page.goto(`${world.server.url}${PAPER}`);
    const blocks = [];
    for (const card of ['card-1', 'card-2', 'card-3']) {
      await page.locator(`[data-testid="${card}"]`).getByText('View Answer').click();
      blocks.push(await typesetFrames(page, card));
    }
    assert.deepEqual(blocks, [2, 3, 2]);
    await screenshot(page, 'math-carried-mathjax');
    // Scripts come through the page, once; a frame still asks for MathJax's web fonts itself.
    assert.deepEqual(
      requests.filter((r) => r.fromFrame && !r.url.endsWith('.woff')),
      [],
      'scripts requested by the frames',
    );
    const paths = requests.filter((r) => !r.fromFrame).map((r) => new URL(r.url).pathname);
    assert.equal(new Set(paths).size, paths.length, `each file once: ${paths.join(', ')}`);
    assert.ok(paths.includes('/mathjax/MathJax.js'));
    await page.close();
  });

  it("a frame started ahead is moved into the answer and typesets that answer's formulae, not its own", async () => {
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}${PAPER}`);
    const ready = await untilSparesReady(page, SPARES);
    assert.equal(ready.length, SPARES, 'spare frames ready');
    for (const frame of ready) await frame.evaluate(() => (window.startedAhead = true));

    await page.locator('[data-testid="card-1"]').getByText('View Answer').click();
    assert.equal(await typesetFrames(page, 'card-1'), 2);
    const answer = JSON.parse(
      fs.readFileSync(path.join(root, 'data', 'questions', '0001-0030.json'), 'utf8'),
    ).find((r) => r.id === 1).answer;
    const formulae = (tex) =>
      [...tex.matchAll(/\\\(([\s\S]*?)\\\)|\\\[([\s\S]*?)\\\]/g)].map((m) => (m[1] ?? m[2]).trim());
    const expected = answer.filter((b) => b.type === 'latex').map((b) => formulae(b.data));
    const shown = [];
    for (const handle of await page
      .locator('[data-testid="card-1"] [data-testid="solution"] iframe')
      .elementHandles()) {
      assert.equal(await handle.getAttribute('sandbox'), 'allow-scripts');
      const frame = await handle.contentFrame();
      const { ahead, tex, text } = await frame.evaluate(() => ({
        ahead: window.startedAhead === true,
        tex: [...document.querySelectorAll('#math script[type^="math/tex"]')].map((s) =>
          s.textContent.trim(),
        ),
        text: document.getElementById('math').innerText,
      }));
      assert.ok(ahead, 'the frame was one started ahead');
      assert.ok(!text.includes('\\('), `no TeX source left: ${text}`);
      shown.push(tex);
      // Its height follows what it typeset, as a frame made for the block does.
      assert.ok((await handle.boundingBox()).height > 94);
    }
    assert.deepEqual(shown, expected);
    await screenshot(page, 'math-frames-started-ahead');
    await page.close();
  });
  it('the spares a reveal takes are started again, and no more than the bound are ever kept', async () => {
    const page = await world.context.newPage();
    // Every change of the page's frames is seen, so a moment with one spare too many cannot slip by.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      window.mostSpares = 0;
      new MutationObserver(() => {
        const n = document.querySelectorAll('[aria-hidden="true"] > iframe').length;
        window.mostSpares = Math.max(window.mostSpares, n);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${world.server.url}${PAPER}`);
    assert.equal((await untilSparesReady(page, SPARES)).length, SPARES, 'spares ready before any reveal');
    // Card 1 has two formulae in its answer, card 2 three.
    for (const [card, blocks] of [
      ['card-1', 2],
      ['card-2', 3],
    ]) {
      await page.locator(`[data-testid="${card}"]`).getByText('View Answer').click();
      assert.equal(await typesetFrames(page, card), blocks);
      assert.ok(
        (await page.locator('[aria-hidden="true"] > iframe').count()) <=
          SPARES - Math.min(blocks, SPARES) + 1,
        'the reveal took the spares',
      );
      assert.equal((await untilSparesReady(page, SPARES)).length, SPARES, `spares ready again after ${card}`);
    }
    assert.equal(await page.evaluate(() => window.mostSpares), SPARES);
    await page.close();
  });
  it('spares wait for as long as a card is read, and are let go once the questions are left', async () => {
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}/Home`);
    // Into the paper and out again within the page, as the app's own links go.
    const go = (to) =>
      page.evaluate((url) => {
        history.pushState({}, '', url);
        dispatchEvent(new PopStateEvent('popstate'));
      }, to);
    await page.getByText('Popular Courses').first().waitFor();
    await go(PAPER);
    await page.locator('[data-testid="card-1"]').getByText('View Answer').waitFor();
    assert.equal((await untilSparesReady(page, SPARES)).length, SPARES);
    // Longer than spares are kept once nothing on show may need them.
    await page.waitForTimeout(KEEP_MS + 2000);
    assert.equal((await readySpares(page)).length, SPARES, 'spares kept while the paper is read');
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => !location.pathname.startsWith('/questions'));
    await page.waitForTimeout(KEEP_MS + 2000);
    assert.equal(await page.locator('[aria-hidden="true"] > iframe').count(), 0, 'spares dropped');
    await page.close();
  });
});
