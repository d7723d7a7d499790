// "View Answer" on a slow phone until every formula of the answer is typeset: the first card of a
// paper (MathJax comes for the first time), then a later card with two latex blocks, which should
// cost no download and little start-up.
import { PHONE, startServer } from '../../e2e/harness.mjs';
import { launch, range, throttle } from './slowPhone.mjs';

const RUNS = 3;
const PAPER = { Id: '2', year: '2nd Test (2018)' };
// Cards 1 and 3 of that paper each have two latex blocks in their answer.
const FIRST = 'card-1';
const LATER = 'card-3';

/** True once every math frame of the card shows typeset mathematics and no TeX source. */
async function typeset(page, card) {
  const frames = await page.locator(`[data-testid="${card}"] [data-testid="solution"] iframe`).elementHandles();
  if (frames.length === 0) return false;
  for (const handle of frames) {
    const frame = await handle.contentFrame();
    const done = await frame
      // Every formula MathJax found has its CommonHTML output (read without forcing a layout).
      ?.evaluate(() => {
        const found = document.querySelectorAll('#math script[type^="math/tex"]').length;
        return found > 0 && document.querySelectorAll('#math .MathJax_CHTML').length === found;
      })
      .catch(() => false);
    if (!done) return false;
  }
  return frames.length;
}

async function reveal(page, card) {
  const t = Date.now();
  await page.locator(`[data-testid="${card}"]`).getByText('View Answer').click();
  let blocks;
  while (!(blocks = await typeset(page, card))) {
    if (Date.now() - t > 120_000) throw new Error(`${card} not typeset after 120 s`);
    await new Promise((r) => setTimeout(r, 25));
  }
  return { ms: Date.now() - t, blocks };
}

export async function run(report) {
  const server = await startServer();
  const browser = await launch();
  const first = [];
  const later = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      await throttle(page);
      await page.goto(`${server.url}/questions?Id=${PAPER.Id}&year=${encodeURIComponent(PAPER.year)}`);
      await page.locator(`[data-testid="${LATER}"]`).getByText('View Answer').waitFor({ timeout: 120_000 });
      first.push(await reveal(page, FIRST));
      later.push(await reveal(page, LATER));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const s = (xs) => range(xs.map((x) => x.ms), 2, 1000);
  report(`"View Answer" to typeset, slow phone: first card of a paper (${first[0].blocks} blocks), s`, s(first));
  report(`"View Answer" to typeset, slow phone: a later card (${later[0].blocks} blocks), s`, s(later), '<= 1.0');
}
