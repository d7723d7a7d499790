// Benchmarks, each measured side by side in one run and printed as ratios:
//   content server throughput against a disk copy, and the time of a HEAD;
//   a 50 MB note downloaded by the web app against a plain fetch, and the page's heap growth;
//   questionsForPaper for the largest paper against one pass over the bank, and the bank's parse
//   time against the web app's first paint;
//   opening the largest paper against a small one (time to the first card, heap after opening);
//   a search keystroke against a substring scan of the bank, and the index's size against the bank's.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBrowser, startServer } from '../e2e/harness.mjs';
import { writeSampleContent } from './sample-content.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1 << 20;
const BIG = 50 * MB;
// Three notes of course "1", each made 50 MB, so that three downloads can be timed in one page.
const BIG_NOTES = [
  { id: 1, file: 'INTRODUCTION_TO_BIOCHEMISTRY_AND_THE_CELL.pdf' },
  { id: 2, file: 'WATER_PH_AND_BUFFERS.pdf' },
  { id: 3, file: 'AMINO_ACIDS_STRUCTURE_AND_PROPERTIES.pdf' },
];
const BIG_NOTE = BIG_NOTES[0];
const results = [];
const report = (name, value, goal) => {
  results.push({ name, value, goal });
  console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`);
};

function bigContent() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-bench-'));
  return writeSampleContent(dir).then(() => {
    const block = Buffer.alloc(MB);
    for (let i = 0; i < block.length; i++) block[i] = (i * 31) & 0xff;
    const files = BIG_NOTES.map(({ file: name }) => {
      const file = path.join(dir, 'mbbs', 'pdf', name);
      const fd = fs.openSync(file, 'w');
      for (let i = 0; i < BIG / MB; i++) fs.writeSync(fd, block);
      fs.closeSync(fd);
      return file;
    });
    return { dir, file: files[0] };
  });
}

async function serverThroughput(server, file) {
  const copies = [];
  const fetches = [];
  for (let round = 0; round < 3; round++) {
    const target = `${file}.copy`;
    let t = performance.now();
    fs.copyFileSync(file, target);
    // read it back as the server does, so both sides move the bytes through memory
    fs.readFileSync(target);
    copies.push(performance.now() - t);
    fs.rmSync(target);
    t = performance.now();
    const res = await fetch(`${server.url}/mbbs/pdf//${BIG_NOTE.file}`);
    let n = 0;
    for await (const chunk of res.body) n += chunk.length;
    fetches.push(performance.now() - t);
    if (n !== BIG) throw new Error(`served ${n} bytes`);
  }
  const best = (a) => Math.min(...a);
  report('content server: loopback GET throughput / disk copy', (best(copies) / best(fetches)).toFixed(2), '>= 0.5');
  report('content server: MB/s over loopback', (BIG / MB / (best(fetches) / 1000)).toFixed(0));
  const heads = [];
  for (let i = 0; i < 50; i++) {
    const t = performance.now();
    await fetch(`${server.url}/mbbs/pdf//${BIG_NOTE.file}`, { method: 'HEAD' });
    heads.push(performance.now() - t);
  }
  heads.sort((a, b) => a - b);
  report('content server: HEAD median ms', heads[25].toFixed(2));
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function plainFetch(page, url) {
  return page.evaluate(async (u) => {
    const t = performance.now();
    const res = await fetch(u, { cache: 'no-store' });
    const reader = res.body.getReader();
    for (;;) {
      const { done } = await reader.read();
      if (done) break;
    }
    return performance.now() - t;
  }, url);
}

async function webDownload(context, server) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}/Home`);
  await page.getByTestId('course-1').click();
  await page.getByTestId(`note-${BIG_NOTE.id}`).waitFor();
  const plain = [];
  const app = [];
  let growth = 0;
  for (const note of BIG_NOTES) {
    plain.push(await plainFetch(page, `${server.url}/mbbs/pdf//${note.file}`));
    const row = page.getByTestId(`note-${note.id}`);
    const base = await heapUsed(cdp);
    let peak = base;
    const t = Date.now();
    await row.getByRole('button', { name: 'Download' }).click();
    // The end is watched by the page itself, so the heap sampling beside it does not delay it.
    let finished = false;
    const viewShown = row
      .getByText('View')
      .waitFor({ timeout: 120_000 })
      .finally(() => (finished = true));
    while (!finished) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize').value);
      await Promise.race([viewShown, page.waitForTimeout(50)]);
    }
    await viewShown;
    app.push(Date.now() - t);
    growth = Math.max(growth, peak - base);
  }
  const best = (a) => Math.min(...a);
  report(
    'web download: app throughput / plain fetch (best of 3 each)',
    `${(best(plain) / best(app)).toFixed(2)} (${best(app)} ms against ${best(plain).toFixed(0)} ms)`,
    '>= 0.8',
  );
  report('web download: JS heap growth MB (largest of 3)', (growth / MB).toFixed(1), '< 16');
  await page.close();
}

async function bank(context, server) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'bench-lookup.ts')], { cwd: root, encoding: 'utf8' });
  const lookup = JSON.parse(out.trim().split('\n').pop());
  report(`questionsForPaper("1", "MBBS") (${lookup.selected} of ${lookup.bank}) / one pass over the bank`, lookup.ratio.toFixed(2), '<= 2');
  const dir = path.join(root, 'data', 'questions');
  const text = `[${fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join(',')}]`;
  const page = await context.newPage();
  await page.goto(`${server.url}/Home`);
  await page.getByText('Popular Courses').waitFor();
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const parse = await page.evaluate((t) => {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const s = performance.now();
      JSON.parse(t);
      best = Math.min(best, performance.now() - s);
    }
    return best;
  }, text);
  report('question bank: parse ms / first contentful paint ms', `${parse.toFixed(1)} / ${paint.toFixed(0)} = ${(parse / paint).toFixed(3)}`, '< 0.1');
  await page.close();
}

async function openPaper(context, server, id, year) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Opened from the course's list of papers, as a student does, so the bundle's load is not counted.
  await page.goto(`${server.url}/Home`);
  await page.getByTestId(`course-${id}`).click();
  await page.getByRole('tab', { name: 'Past Questions' }).click();
  const rowOf = page.locator('[data-testid="course-tab-body"] [role="button"]').filter({ hasText: year }).last();
  await rowOf.waitFor();
  const start = Date.now();
  await rowOf.click();
  await page.locator('[data-testid^="card-"]').first().waitFor();
  const first = Date.now() - start;
  await page.waitForTimeout(1000);
  const heap = await heapUsed(cdp);
  await page.close();
  return { first, heap };
}

async function papers(context, server) {
  const rounds = [];
  for (let i = 0; i < 3; i++) {
    rounds.push([await openPaper(context, server, '1', 'MBBS'), await openPaper(context, server, '2', 'Main (2022)')]);
  }
  const best = (k, j) => Math.min(...rounds.map((r) => r[j][k]));
  report('questions screen: first card, largest paper / "Main (2022)"', (best('first', 0) / best('first', 1)).toFixed(2), '<= 1.5');
  report('questions screen: JS heap after opening, largest / "Main (2022)"', (best('heap', 0) / best('heap', 1)).toFixed(2), '<= 2');
}

const { dir, file } = await bigContent();
const server = await startServer({ CONTENT_DIR: dir });
const context = await startBrowser();
try {
  await serverThroughput(server, file);
  await webDownload(context, server);
  await bank(context, server);
  await papers(context, server);
  await (await import('./bench/search.mjs')).run(report, { context, server });
} finally {
  await context.close();
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
