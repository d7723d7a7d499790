import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, serverAndBrowser } from './harness.mjs';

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

describe('MathJax for the math frames', () => {
  it('its scripts are fetched once, by the page; the frames typeset with them', async () => {
    const page = await world.context.newPage();
    const requests = [];
    page.on('request', (r) => {
      if (r.url().includes('/mathjax/')) requests.push({ url: r.url(), fromFrame: r.frame() !== page.mainFrame() });
    });
    await page.goto(`${world.server.url}/questions?Id=2&year=${encodeURIComponent('2nd Test (2018)')}`);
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

});
