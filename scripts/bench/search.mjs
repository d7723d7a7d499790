// Search: a keystroke to its results on the whole index with the CPU slowed four times, against a
// plain substring scan of the same bank text in the same page; and the index's compressed size
// against the bank's.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startBrowser, startServer } from '../../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const QUERY = 'glycogen phosphorylase';

function bankFiles() {
  const dir = path.join(root, 'data', 'questions');
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{4}-\d{4}\.json$/.test(f))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f)));
}

const brotli = (buf) =>
  zlib.brotliCompressSync(buf, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const gzip = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(report) {
  const server = await startServer();
  const context = await startBrowser();
  try {
    await measure(report, { context, server });
  } finally {
    await context.close();
    await server.stop();
  }
}

async function measure(report, { context, server }) {
  const files = bankFiles();
  const bank = Buffer.concat(files);
  const index = fs.readFileSync(path.join(root, 'data', 'searchIndex.json'));
  report(
    'search index / bank, brotli size',
    `${(brotli(index) / brotli(bank)).toFixed(2)} (${(brotli(index) / 1024).toFixed(0)} KB / ${(brotli(bank) / 1024).toFixed(0)} KB)`,
    '<= 0.5',
  );
  report('search index / bank, gzip size', (gzip(index) / gzip(bank)).toFixed(2), '<= 0.5');

  const texts = files
    .flatMap((f) => JSON.parse(f))
    .map((r) => [...r.question, ...r.answer].map((b) => b.data).join(' '));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/Search`);
  const box = page.getByLabel('Search past questions');
  await box.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Warm: the index and the bank arrive and the first search compiles.
  await box.fill('glycogen');
  await page
    .getByText(/^\d+ questions?\b/)
    .first()
    .waitFor({ timeout: 60_000 });
  await box.fill('');
  await box.focus();
  const keystrokes = [];
  const frames = [];
  await page.evaluate(() => performance.clearMeasures('search'));
  for (let round = 0; round < 3; round++) {
    for (let i = 1; i <= QUERY.length; i++) {
      const shown = page.evaluate(
        () =>
          new Promise((resolve) => {
            let start = NaN;
            document.addEventListener('keydown', () => (start = performance.now()), {
              once: true,
              capture: true,
            });
            const list = document.querySelector('[data-testid="search-results"]');
            const before = list?.textContent;
            const obs = new MutationObserver(() => {
              const now = document.querySelector('[data-testid="search-results"]')?.textContent;
              if (now !== before) {
                obs.disconnect();
                const committed = performance.now() - start;
                requestAnimationFrame(() =>
                  setTimeout(() => resolve([committed, performance.now() - start])),
                );
              }
            });
            obs.observe(document.body, { subtree: true, childList: true, characterData: true });
            setTimeout(() => (obs.disconnect(), resolve([NaN, NaN])), 5000);
            window.__typed = start;
          }),
      );
      await page.waitForFunction(() => window.__typed !== undefined);
      // The page's keyboard, not the locator: resolving a locator runs the driver's own code in the
      // page, which the slowed CPU would count against the app.
      await page.keyboard.press(QUERY[i - 1] === ' ' ? 'Space' : QUERY[i - 1]);
      const [committed, framed] = await shown;
      await page.evaluate(() => (window.__typed = undefined));
      if (!Number.isNaN(committed)) {
        keystrokes.push(committed);
        frames.push(framed);
      }
    }
    await box.fill('');
    await box.focus();
    await page.waitForTimeout(200);
  }
  const queries = await page.evaluate(() => performance.getEntriesByName('search').map((e) => e.duration));
  const scans = await page.evaluate(
    ({ texts, query }) => {
      const times = [];
      for (let i = 1; i <= query.length; i++) {
        const q = query.slice(0, i).toLowerCase();
        const t = performance.now();
        let n = 0;
        for (const text of texts) if (text.toLowerCase().includes(q)) n++;
        times.push(performance.now() - t);
        if (n < 0) throw new Error('unreachable');
      }
      return times;
    },
    { texts, query: QUERY },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const scan = median(scans);
  const query = median(queries);
  report(
    'search at CPU 4x: keystroke to results in the page, median ms',
    `${median(keystrokes).toFixed(1)} (to the next frame ${median(frames).toFixed(1)})`,
    '<= 50',
  );
  report(
    'search at CPU 4x: index query / substring scan of the bank, same page',
    `${(query / scan).toFixed(2)} (${query.toFixed(1)} ms / ${scan.toFixed(1)} ms)`,
    '<= 0.5',
  );
}
