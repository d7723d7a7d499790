// "View Answer" on a slow phone until every formula of the answer is typeset: the first card of a
// paper (MathJax comes for the first time), then a later card with two latex blocks, which should
// cost no download and little start-up: with a few seconds' reading before each reveal, as a
// student takes, and with none, the next card straight after the first.
import { PHONE, startServer } from '../../e2e/harness.mjs';
import { launch, range, throttle } from './slowPhone.mjs';

const RUNS = 3;
const PAPER = { Id: '2', year: '2nd Test (2018)' };
// Cards 1 and 3 of that paper each have two latex blocks in their answer.
const FIRST = 'card-1';
const LATER = 'card-3';
// A student reads a question before asking for its answer, and the answer before the next card.
const READ_MS = 5000;

/** True once every math frame of the card shows typeset mathematics and no TeX source. */
async function typeset(page, card) {
  const frames = await page
    .locator(`[data-testid="${card}"] [data-testid="solution"] iframe`)
    .elementHandles();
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

/** One fresh page per run; `read` ms pass before each reveal, as a student reads the card first. */
async function reveals(browser, server, read) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${server.url}/questions?Id=${PAPER.Id}&year=${encodeURIComponent(PAPER.year)}`);
    await page.locator(`[data-testid="${LATER}"]`).getByText('View Answer').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(read);
    const first = await reveal(page, FIRST);
    await page.waitForTimeout(read);
    return { first, later: await reveal(page, LATER) };
  } finally {
    await context.close();
  }
}

export async function run(report) {
  const server = await startServer();
  const browser = await launch();
  const runs = { straight: [], reading: [] };
  try {
    // Alternated, so that a slow moment of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.straight.push(await reveals(browser, server, 0));
      runs.reading.push(await reveals(browser, server, READ_MS));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const s = (xs) =>
    range(
      xs.map((x) => x.ms),
      2,
      1000,
    );
  const { straight, reading } = runs;
  const blocks = (r, k) => r[0][k].blocks;
  report(
    `"View Answer" to typeset, slow phone, ${READ_MS / 1000} s on each card first: first card of a paper (${blocks(reading, 'first')} blocks), s`,
    s(reading.map((r) => r.first)),
  );
  report(
    `"View Answer" to typeset, slow phone, ${READ_MS / 1000} s on each card first: a later card (${blocks(reading, 'later')} blocks), s`,
    s(reading.map((r) => r.later)),
    '<= 1.0',
  );
  report(
    `"View Answer" to typeset, slow phone, no pause: first card (${blocks(straight, 'first')} blocks) / the next card (${blocks(straight, 'later')} blocks) at once, s`,
    `${s(straight.map((r) => r.first))} / ${s(straight.map((r) => r.later))}`,
  );
}
