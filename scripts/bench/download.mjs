// A 50 MB note downloaded by the web app against what the browser and the network allow:
//   on loopback, against the floor: a fetch in a worker of the same page writing the same bytes
//   into the private file system through a synchronous access handle;
//   at 10 MB/s, against the ideal time (size / bandwidth);
//   at 10 MB/s with the CPU slowed four times, the page's main-thread busy time during the
//   download against the same stretch of time idle (the thread's tasks, read from a trace);
//   and the page's heap growth while downloading.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../e2e/harness.mjs';
import { writeSampleContent } from '../sample-content.mjs';
import { launchPersistent, median, range } from './slowPhone.mjs';

const MB = 1 << 20;
const SIZE = 50 * MB;
const RATE = 10 * MB;
// Three notes of course "1", each made 50 MB: one download per run in one page.
const NOTES = [
  { id: 1, file: 'INTRODUCTION_TO_BIOCHEMISTRY_AND_THE_CELL.pdf' },
  { id: 2, file: 'WATER_PH_AND_BUFFERS.pdf' },
  { id: 3, file: 'AMINO_ACIDS_STRUCTURE_AND_PROPERTIES.pdf' },
];

async function bigContent() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-bench-'));
  await writeSampleContent(dir);
  const block = Buffer.alloc(MB);
  for (let i = 0; i < block.length; i++) block[i] = (i * 31) & 0xff;
  for (const { file } of NOTES) {
    const fd = fs.openSync(path.join(dir, 'mbbs', 'pdf', file), 'w');
    for (let i = 0; i < SIZE / MB; i++) fs.writeSync(fd, block);
    fs.closeSync(fd);
  }
  return dir;
}

/** The floor: fetch and synchronous writes in a worker of the page, timed as the app is. */
async function floor(page, url, name) {
  const t = Date.now();
  const bytes = await page.evaluate(
    async ({ url, name }) => {
      const code = `onmessage = async (e) => {
        const dir = await navigator.storage.getDirectory();
        const handle = await (await dir.getFileHandle(e.data.name, { create: true })).createSyncAccessHandle();
        const reader = (await fetch(e.data.url, { cache: 'no-store' })).body.getReader();
        let at = 0;
        for (;;) { const { done, value } = await reader.read(); if (done) break; at += handle.write(value, { at }); }
        handle.flush(); handle.close(); await dir.removeEntry(e.data.name); postMessage(at);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const written = await new Promise((resolve) => {
        worker.onmessage = (e) => resolve(e.data);
        worker.postMessage({ url, name });
      });
      worker.terminate();
      return written;
    },
    { url, name },
  );
  if (bytes !== SIZE) throw new Error(`the floor wrote ${bytes} bytes`);
  return Date.now() - t;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

const metric = async (cdp, name) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;

/** Resolves in the page once the row shows "View": no polling that would load its thread. */
const viewShown = (page, id) =>
  page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const row = document.querySelector(`[data-testid="note-${id}"]`);
        const seen = () => row.textContent.includes('View');
        if (seen()) return resolve();
        new MutationObserver((_, observer) => {
          if (seen()) {
            observer.disconnect();
            resolve();
          }
        }).observe(row, { subtree: true, childList: true, characterData: true });
      }),
    id,
  );

/**
 * The time the page's main thread spends in tasks while `during` runs, read from a Chromium trace:
 * the top-level tasks of the renderer thread that runs the page's own frame (not the worker's
 * thread, nor the browser's), overlapping tasks counted once. Resolves to { busy, result } in ms.
 */
async function mainThreadBusy(cdp, pageUrl, during) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const frames = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pid = frames.find((f) => !f.parent && f.url?.startsWith(pageUrl))?.processId;
  const tid = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  )?.tid;
  if (pid === undefined || tid === undefined) throw new Error('the trace holds no main thread of the page');
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let end = -Infinity;
  for (const t of tasks) {
    const from = Math.max(t.ts, end);
    if (t.ts + t.dur > from) busy += t.ts + t.dur - from;
    end = Math.max(end, t.ts + t.dur);
  }
  return { busy: busy / 1000, result };
}

/** The app's download of one note, from the tap to "View"; the heap's peak above its start. */
async function appDownload(page, cdp, note, { sampleHeap = false } = {}) {
  const base = sampleHeap ? await heapUsed(cdp) : 0;
  let peak = base;
  const t = Date.now();
  await page.getByTestId(`note-${note.id}`).getByRole('button', { name: 'Download' }).click();
  let finished = false;
  const shown = viewShown(page, note.id).finally(() => (finished = true));
  while (sampleHeap && !finished) {
    peak = Math.max(peak, await metric(cdp, 'JSHeapUsedSize'));
    await Promise.race([shown, new Promise((r) => setTimeout(r, 100))]);
  }
  await shown;
  const ms = Date.now() - t;
  return { ms, growth: peak - base };
}

async function coursePage(context, server, cpu = 1) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${server.url}/Home`);
  await page.getByTestId('course-1').click();
  await page.getByTestId(`note-${NOTES[0].id}`).waitFor({ timeout: 60_000 });
  return { page, cdp };
}

export async function run(report) {
  const dir = await bigContent();
  const fast = await startServer({ CONTENT_DIR: dir });
  const paced = await startServer({ CONTENT_DIR: dir, BANDWIDTH_LIMIT: String(RATE) });
  try {
    // Loopback: app and floor alternate, one note each time.
    let context = await launchPersistent();
    let { page, cdp } = await coursePage(context, fast);
    const app = [];
    const floors = [];
    for (const note of NOTES) {
      floors.push(await floor(page, `${fast.url}/mbbs/pdf//${note.file}`, `floor-${note.id}`));
      app.push(await appDownload(page, cdp, note, { sampleHeap: true }));
    }
    await context.close();
    const appMs = app.map((a) => a.ms);
    report(
      'web download 50 MB, loopback: floor time / app time (fetch + synchronous writes in a worker)',
      `${(median(floors) / median(appMs)).toFixed(2)} of medians (app ${range(appMs, 2, 1000)} s, floor ${range(floors, 2, 1000)} s)`,
      '>= 0.9',
    );
    report(
      'web download: JS heap growth MB (largest of 3)',
      (Math.max(...app.map((a) => a.growth)) / MB).toFixed(1),
      '< 16',
    );

    // 10 MB/s: against the ideal time.
    context = await launchPersistent();
    ({ page, cdp } = await coursePage(context, paced));
    const pacedMs = [];
    const pacedFloor = [];
    for (const note of NOTES) {
      pacedFloor.push(await floor(page, `${paced.url}/mbbs/pdf//${note.file}`, `floor-${note.id}`));
      pacedMs.push((await appDownload(page, cdp, note)).ms);
    }
    await context.close();
    const ideal = (SIZE / RATE) * 1000;
    report(
      'web download 50 MB at 10 MB/s: app time / ideal time',
      `${(median(pacedMs) / ideal).toFixed(3)} of medians (app ${range(pacedMs, 2, 1000)} s, floor ${range(pacedFloor, 2, 1000)} s, ideal ${(ideal / 1000).toFixed(2)} s)`,
      '<= 1.03',
    );

    // 10 MB/s with the CPU slowed four times: main-thread busy time, downloading and idle.
    context = await launchPersistent();
    ({ page, cdp } = await coursePage(context, paced, 4));
    const busy = [];
    const idle = [];
    const busyTimes = [];
    for (const note of NOTES) {
      const d = await mainThreadBusy(cdp, paced.url, () => appDownload(page, cdp, note));
      busyTimes.push(d.result.ms);
      busy.push(d.busy);
      idle.push(
        (await mainThreadBusy(cdp, paced.url, () => new Promise((r) => setTimeout(r, d.result.ms)))).busy,
      );
    }
    await context.close();
    // An idle page runs next to no tasks, so the ratio is read only when the idle side is
    // measurable at all; the share of the download's time beside it says how loaded the thread is.
    const IDLE_FLOOR_MS = 50;
    const ratio =
      Math.min(...idle) >= IDLE_FLOOR_MS
        ? range(
            busy.map((b, i) => b / idle[i]),
            1,
          )
        : `not a ratio: idle under ${IDLE_FLOOR_MS} ms`;
    report(
      'web download at 10 MB/s, CPU 4x: main-thread busy s (tasks in a trace), downloading / idle (same page, same time)',
      `${range(busy, 2, 1000)} / ${range(idle, 2, 1000)} = ${ratio}`,
      '<= 2',
    );
    report(
      'web download at 10 MB/s, CPU 4x: share of the download time the main thread is busy',
      range(
        busy.map((b, i) => (100 * b) / busyTimes[i]),
        0,
      ) + ' %',
    );
  } finally {
    await fast.stop();
    await paced.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
