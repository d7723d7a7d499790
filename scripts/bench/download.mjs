// A 50 MB note downloaded by the web app against what the browser and the network allow:
//   on loopback, against the floor: a fetch in a worker of the same page writing the same bytes
//   into the private file system through a synchronous access handle, its progress posted as
//   often as the app's and shown on a bare progress element;
//   at 10 MB/s, against the ideal time (what any client pays on that link) and the floor;
//   at 10 MB/s with the CPU slowed four times, the page's main-thread busy time (the thread's
//   tasks, read from a trace) during the app's download, during the floor's, and idle for as long;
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

/**
 * The floor: fetch and synchronous writes in a worker of the page, timed as the app is, from the
 * start to the last byte on disk. Like the app's worker it posts its progress every 100 ms, and
 * the page sets a bare progress element from each post, placed in the note's row where the app
 * draws its ring: what showing any progress there costs the page's thread. The caller removes
 * the file (`dropFile`), outside the timing.
 */
async function floor(page, url, name, rowId) {
  const t = Date.now();
  const bytes = await page.evaluate(
    async ({ url, name, rowId }) => {
      const code = `onmessage = async (e) => {
        const dir = await navigator.storage.getDirectory();
        const handle = await (await dir.getFileHandle(e.data.name, { create: true })).createSyncAccessHandle();
        const res = await fetch(e.data.url, { cache: 'no-store' });
        const total = Number(res.headers.get('content-length'));
        const reader = res.body.getReader();
        let at = 0;
        let posted = -Infinity;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          at += handle.write(value, { at });
          const now = Date.now();
          if (now - posted >= 100) { posted = now; postMessage({ at, total }); }
        }
        handle.flush(); handle.close(); postMessage({ at, total, done: true });
      };`;
      const bar = document.createElement('progress');
      bar.style.width = '40px';
      document.querySelector(`[data-testid="note-${rowId}"]`).append(bar);
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const written = await new Promise((resolve) => {
        worker.onmessage = ({ data }) => {
          bar.value = data.at / data.total;
          if (data.done) resolve(data.at);
        };
        worker.postMessage({ url, name });
      });
      worker.terminate();
      bar.remove();
      return written;
    },
    { url, name, rowId },
  );
  const ms = Date.now() - t;
  if (bytes !== SIZE) throw new Error(`the floor wrote ${bytes} bytes`);
  return ms;
}

const dropFile = (page, name) =>
  page.evaluate((name) => navigator.storage.getDirectory().then((d) => d.removeEntry(name)), name);

/** The floor's time for one note, its file removed afterwards. */
async function floorOnce(page, url, name, rowId) {
  const ms = await floor(page, url, name, rowId);
  await dropFile(page, name);
  return ms;
}

/** The page's fastest round trip to the server of a request with no body (best of ten HEADs). */
function roundTrip(page, url) {
  return page.evaluate(async (url) => {
    let best = Infinity;
    for (let i = 0; i < 10; i++) {
      const t = performance.now();
      await fetch(url, { method: 'HEAD', cache: 'no-store' });
      best = Math.min(best, performance.now() - t);
    }
    return best;
  }, url);
}

const heapNow = async (cdp) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapNow(cdp);
}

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
    peak = Math.max(peak, await heapNow(cdp));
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
      floors.push(await floorOnce(page, `${fast.url}/mbbs/pdf//${note.file}`, `floor-${note.id}`, note.id));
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

    // 10 MB/s: against the ideal time and the floor.
    context = await launchPersistent();
    ({ page, cdp } = await coursePage(context, paced));
    const pacedMs = [];
    const pacedFloor = [];
    for (const note of NOTES) {
      pacedFloor.push(
        await floorOnce(page, `${paced.url}/mbbs/pdf//${note.file}`, `floor-${note.id}`, note.id),
      );
      pacedMs.push((await appDownload(page, cdp, note)).ms);
    }
    // The server paces a file's bytes from the moment it starts sending them, so the link adds no
    // latency of its own: any client pays one request's round trip before the first byte, then
    // size / bandwidth. The app's HEAD for the size and validator is its own choice, not counted.
    const rtt = await roundTrip(page, `${paced.url}/mbbs/pdf//${NOTES[0].file}`);
    await context.close();
    const ideal = rtt + (SIZE / RATE) * 1000;
    report(
      'web download 50 MB at 10 MB/s: app time / ideal time (round trip + size / bandwidth)',
      `${(median(pacedMs) / ideal).toFixed(3)} of medians (app ${range(pacedMs, 2, 1000)} s, floor ${range(pacedFloor, 2, 1000)} s = ${range(
        pacedFloor.map((f) => f / ideal),
        3,
      )} x ideal, ideal ${(ideal / 1000).toFixed(3)} s with a ${rtt.toFixed(0)} ms round trip)`,
      '<= 1.03',
    );
    report(
      'web download 50 MB at 10 MB/s: floor time / app time',
      `${(median(pacedFloor) / median(pacedMs)).toFixed(3)} of medians`,
    );

    // 10 MB/s with the CPU slowed four times: main-thread busy time while the app downloads,
    // while the floor downloads the same file in the same page, and idle for as long.
    context = await launchPersistent();
    ({ page, cdp } = await coursePage(context, paced, 4));
    const app4 = [];
    const floor4 = [];
    const idle = [];
    for (const note of NOTES) {
      const url = `${paced.url}/mbbs/pdf//${note.file}`;
      const f = await mainThreadBusy(cdp, paced.url, () => floor(page, url, `floor-${note.id}`, note.id));
      await dropFile(page, `floor-${note.id}`);
      floor4.push({ busy: f.busy, ms: f.result });
      const a = await mainThreadBusy(cdp, paced.url, () => appDownload(page, cdp, note));
      app4.push({ busy: a.busy, ms: a.result.ms });
      const wait = () => new Promise((r) => setTimeout(r, a.result.ms));
      idle.push({ busy: (await mainThreadBusy(cdp, paced.url, wait)).busy, ms: a.result.ms });
    }
    await context.close();
    const busyOf = (runs) =>
      `${range(
        runs.map((r) => r.busy),
        2,
        1000,
      )} s (${range(
        runs.map((r) => (100 * r.busy) / r.ms),
        0,
      )} %)`;
    // The floor pays what any page pays for a download in a worker with its progress on show:
    // the browser's own work on the page's thread for each chunk that reaches the worker, a
    // frame for each progress step, the worker's messages. Measured side by side, it carries the
    // machine's load and the trace's cost as the app does; an idle page runs next to no tasks.
    report(
      'web download at 10 MB/s, CPU 4x: main-thread busy s (share of the download time), app / floor / idle page',
      `${busyOf(app4)} / ${busyOf(floor4)} / ${busyOf(idle)}`,
    );
    report(
      'web download at 10 MB/s, CPU 4x: main-thread busy, app / floor (same page, same file)',
      `${range(
        app4.map((a, i) => a.busy / floor4[i].busy),
        2,
      )}`,
      '<= 2',
    );
  } finally {
    await fast.stop();
    await paced.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
