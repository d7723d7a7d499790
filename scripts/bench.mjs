// Benchmarks, each measured side by side in one run and printed with its reference:
//   content server throughput over loopback, and the time of a HEAD;
//   questionsForPaper for the largest paper against one pass over the bank;
//   opening the largest paper against a small one (time to the first card, heap after opening);
//   then each module of scripts/bench/ (its `run(report)`): the first load on a slow phone against
//   a hello-world Expo page and Lighthouse's score of both, "View Answer" to typeset maths, the web
//   note download against its floor and the ideal time, the cold start with no network against
//   the cold start online with the precache's size, the content server against nginx, and the
//   note viewer on the longest note against the shortest, and a search keystroke against a plain
//   scan of the bank with the index's size against the bank's.
//
//   node scripts/bench.mjs [name ...]      (only the named modules of scripts/bench/)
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
const BIG_NOTE = { id: 1, file: 'INTRODUCTION_TO_BIOCHEMISTRY_AND_THE_CELL.pdf' };
// Modules of scripts/bench/, in the order they run.
const MODULES = ['firstLoad', 'reveal', 'download', 'offline', 'server', 'viewer', 'search'];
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
    const file = path.join(dir, 'mbbs', 'pdf', BIG_NOTE.file);
    const fd = fs.openSync(file, 'w');
    for (let i = 0; i < BIG / MB; i++) fs.writeSync(fd, block);
    fs.closeSync(fd);
    return { dir, file };
  });
}

async function serverThroughput(server) {
  const fetches = [];
  for (let round = 0; round < 3; round++) {
    const t = performance.now();
    const res = await fetch(`${server.url}/mbbs/pdf//${BIG_NOTE.file}`);
    let n = 0;
    for await (const chunk of res.body) n += chunk.length;
    fetches.push(performance.now() - t);
    if (n !== BIG) throw new Error(`served ${n} bytes`);
  }
  const best = (a) => Math.min(...a);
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

function bank() {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts', 'bench-lookup.ts')],
    { cwd: root, encoding: 'utf8' },
  );
  const lookup = JSON.parse(out.trim().split('\n').pop());
  report(
    `questionsForPaper("1", "MBBS") (${lookup.selected} of ${lookup.bank}) / one pass over the bank`,
    lookup.ratio.toFixed(2),
    '<= 2',
  );
}

async function openPaper(context, server, id, year) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Opened from the course's list of papers, as a student does, so the bundle's load is not counted.
  await page.goto(`${server.url}/Home`);
  await page.getByTestId(`course-${id}`).click();
  await page.getByRole('tab', { name: 'Past Questions' }).click();
  const rowOf = page
    .locator('[data-testid="course-tab-body"] [role="button"]')
    .filter({ hasText: year })
    .last();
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
    rounds.push([
      await openPaper(context, server, '1', 'MBBS'),
      await openPaper(context, server, '2', 'Main (2022)'),
    ]);
  }
  const best = (k, j) => Math.min(...rounds.map((r) => r[j][k]));
  report(
    'questions screen: first card, largest paper / "Main (2022)"',
    (best('first', 0) / best('first', 1)).toFixed(2),
    '<= 1.5',
  );
  report(
    'questions screen: JS heap after opening, largest / "Main (2022)"',
    (best('heap', 0) / best('heap', 1)).toFixed(2),
    '<= 2',
  );
}

const only = process.argv.slice(2);
if (only.length === 0) {
  const { dir } = await bigContent();
  const server = await startServer({ CONTENT_DIR: dir });
  const context = await startBrowser();
  try {
    await serverThroughput(server);
    bank();
    await papers(context, server);
  } finally {
    await context.close();
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
for (const name of only.length ? only : MODULES) {
  console.log(`-- ${name}`);
  const { run } = await import(`./bench/${name}.mjs`);
  await run(report);
}
