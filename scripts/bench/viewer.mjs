// The web PDF view on the longest note against the shortest, side by side in one browser at
// 390 × 844 and device pixel ratio 3: time from opening to the first page drawn, and the page's
// memory (canvas backing stores and JS heap) after scrolling through to the end.
import path from 'node:path';
import { contentDir, notePageCounts, putNote, startBrowser, startServer } from '../../e2e/harness.mjs';
import { loadCatalogue } from '../catalogue.mjs';
import { loadSources } from '../notes/build.mjs';
import { SOURCE_DIR } from '../notes/paths.mjs';

const MB = 1 << 20;
const ROUNDS = 5;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

async function readNote(context, server, note) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}/Home`);
  const uri = await putNote(page, `${server.url}/mbbs/pdf//${note.file}`, `${note.file}-bench`);
  await page.goto(`${server.url}/NoteDisplay?pdfUrl=${encodeURIComponent(uri)}`);
  await page.locator('canvas[data-page="1"][data-drawn]').waitFor({ timeout: 60_000 });
  const first = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0].startTime;
    return at('pdf-first-page') - at('pdf-open');
  });
  // through the document in ten jumps, as a reader skims it, then to the last page
  const scroller = page.getByTestId('pdf-scroller');
  for (let k = 1; k <= 10; k++) {
    const n = Math.max(1, Math.round((note.pages * k) / 10));
    await scroller.evaluate((e, f) => (e.scrollTop = (e.scrollHeight - e.clientHeight) * f), k / 10);
    await page.locator(`canvas[data-page="${n}"][data-drawn]`).waitFor({ timeout: 60_000 });
  }
  await page.waitForTimeout(500);
  const canvas = await page.evaluate(() =>
    [...document.querySelectorAll('canvas')].reduce((a, c) => a + c.width * c.height * 4, 0),
  );
  const heap = await heapUsed(cdp);
  await page.close();
  return { first, canvas, heap };
}

export async function run(report) {
  const dir = await contentDir();
  const counts = await notePageCounts(dir);
  const longest = counts[0];
  // the shortest typeset note: a placeholder (a different page size, a scanned picture) says
  // nothing of how the length of a note weighs
  const { notes } = await loadCatalogue();
  const typeset = new Set(loadSources(SOURCE_DIR, notes).sources.map((s) => path.basename(s.record.pdf)));
  const shortest = counts.filter((c) => typeset.has(c.file)).pop() ?? counts[counts.length - 1];
  const server = await startServer({ CONTENT_DIR: dir });
  const context = await startBrowser({ deviceScaleFactor: 3 });
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++)
      rounds.push([await readNote(context, server, longest), await readNote(context, server, shortest)]);
    const best = (k, j) => Math.min(...rounds.map((r) => r[j][k]));
    const label = `${longest.pages} pages / ${shortest.pages} pages`;
    report(
      `PDF viewer: first page drawn, longest / shortest note (${label})`,
      `${(best('first', 0) / best('first', 1)).toFixed(2)} (${best('first', 0).toFixed(0)} ms against ${best('first', 1).toFixed(0)} ms)`,
      '<= 1.2',
    );
    const memory = (j) => best('canvas', j) + best('heap', j);
    report(
      `PDF viewer: canvas + JS heap after scrolling to the end, longest / shortest note (${label})`,
      `${(memory(0) / memory(1)).toFixed(2)} (${(memory(0) / MB).toFixed(1)} MB against ${(memory(1) / MB).toFixed(1)} MB)`,
      '<= 1.5',
    );
    report(
      `PDF viewer: canvas MB after scrolling to the end of the longest note`,
      (best('canvas', 0) / MB).toFixed(1),
      '< 150',
    );
  } finally {
    await context.close();
    await server.stop();
  }
}
