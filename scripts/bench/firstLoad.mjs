// The first visit to "/Home" on a slow phone, cold, against a hello-world Expo Router page built
// from the same versions and served by the same server: first paint (the app's is its splash, as
// a phone's is the system splash), the moment the first screen's own content is on show (its
// landmark text drawn on top, no splash over it), the time until it can be used, the bytes on the
// wire; then Lighthouse's mobile score of both pages, with the figures it is made of.
//
// BENCH_APP_BEFORE=<dir of another web build> adds that build to the same run, for a before/after.
import net from 'node:net';
import path from 'node:path';
import { PHONE, startServer } from '../../e2e/harness.mjs';
import { buildHelloWorld } from './helloWorld.mjs';
import { launch, median, range, throttle } from './slowPhone.mjs';

const RUNS = 3;

async function coldLoad(browser, url, landmark) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await throttle(page);
  let bytes = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => (inFlight++, (lastActivity = Date.now())));
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    inFlight--;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', () => (inFlight--, (lastActivity = Date.now())));
  await page.goto(url, { waitUntil: 'commit' });
  // The moment the first screen's own text is on show, read in the page's clock: drawn, and what
  // the window shows at that spot (a splash over it does not count).
  const ready = await page
    .waitForFunction(
      (text) => {
        if (!document.body?.innerText.includes(text)) return false;
        const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walk.nextNode(); node; node = walk.nextNode()) {
          if (!node.data.includes(text)) continue;
          const box = node.parentElement.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (top && node.parentElement.contains(top)) return performance.now();
        }
        return false;
      },
      landmark,
      { timeout: 120_000, polling: 100 },
    )
    .catch(async (e) => {
      throw new Error(
        `${url} showed no "${landmark}": ${(await page.evaluate(() => document.body?.innerText ?? '')).slice(0, 200)}`,
        { cause: e },
      );
    });
  const shown = await ready.jsonValue();
  const bytesShown = bytes;
  // A task that the first screen still has to run delays the first input: wait for an idle frame.
  const idle = await page.evaluate(
    () => new Promise((r) => requestIdleCallback(() => r(performance.now()), { timeout: 30_000 })),
  );
  // Playwright's "networkidle" may already have passed before the first screen asked for anything:
  // count on until nothing has moved on the wire for two seconds (what the page fetches once the
  // first screen shows, such as the later screens' chunk, included).
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 2000))
    await new Promise((r) => setTimeout(r, 100));
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { paint, shown, interactive: Math.max(shown, idle), bytesShown, bytes };
}

function freePort() {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function lighthouseScores(pages) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await launch([`--remote-debugging-port=${port}`]);
  const scores = pages.map(() => []);
  const figures = pages.map(() => Object.fromEntries(Object.keys(LIGHTHOUSE_FIGURES).map((k) => [k, []])));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [i, url] of pages.entries()) {
        const result = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        scores[i].push(Math.round(result.lhr.categories.performance.score * 100));
        for (const [k, audit] of Object.entries(LIGHTHOUSE_FIGURES))
          figures[i][k].push(result.lhr.audits[audit].numericValue);
      }
    }
  } finally {
    await browser.close();
  }
  return { scores, figures };
}

// The audits the mobile score is weighed from (Lighthouse 12: TBT 30 %, LCP 25 %, CLS 25 %, FCP
// 10 %, SI 10 %), each its simulated value on the slow phone.
const LIGHTHOUSE_FIGURES = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
  CLS: 'cumulative-layout-shift',
};

/** One page's Lighthouse figures over the runs: seconds, TBT in ms, CLS as it is. */
function lighthouseLine(f) {
  return Object.entries(f)
    .map(([k, v]) =>
      k === 'TBT'
        ? `TBT ${range(v, 0)} ms`
        : k === 'CLS'
          ? `CLS ${range(v, 3)}`
          : `${k} ${range(v, 1, 1000)} s`,
    )
    .join(', ');
}

export async function run(report) {
  const hello = buildHelloWorld();
  await hello.compress();
  const app = await startServer();
  const ref = await startServer({ WEB_DIR: hello.web });
  const before = process.env.BENCH_APP_BEFORE
    ? await startServer({ WEB_DIR: path.resolve(process.env.BENCH_APP_BEFORE) })
    : undefined;
  const browser = await launch();
  try {
    const pages = [
      { name: 'app', url: `${app.url}/Home`, landmark: 'Popular Courses' },
      { name: 'hello world', url: `${ref.url}/`, landmark: 'Hello, world!' },
      ...(before ? [{ name: 'app before', url: `${before.url}/Home`, landmark: 'Popular Courses' }] : []),
    ];
    const runs = pages.map(() => []);
    // Alternated, so that a slow moment of the machine falls on every page alike.
    for (let i = 0; i < RUNS; i++)
      for (const [j, p] of pages.entries()) runs[j].push(await coldLoad(browser, p.url, p.landmark));
    const pick = (r, k) => r.map((x) => x[k]);
    const [a, h] = runs;
    const names = pages.map((p) => p.name).join(' / ');
    const times = (k) =>
      `${runs.map((r) => range(pick(r, k), 2, 1000)).join(' / ')} = ${(median(pick(a, k)) / median(pick(h, k))).toFixed(2)}`;
    report(`first load of /Home, slow phone, cold: first paint s (${names})`, times('paint'), '<= 1.0');
    report(
      `first load of /Home, slow phone, cold: first screen's content shown s (${names})`,
      times('shown'),
      '<= 1.0',
    );
    report(
      `first load of /Home, slow phone, cold: first screen usable s (${names})`,
      times('interactive'),
      '<= 1.0',
    );
    for (const [k, when] of [
      ['bytesShown', 'until the first screen shows'],
      ['bytes', 'until the network is quiet'],
    ]) {
      const mb = (r) => (median(pick(r, k)) / 1e6).toFixed(2);
      report(
        `first load of /Home: MB on the wire ${when} (${names})`,
        `${runs.map(mb).join(' / ')} = ${(median(pick(a, k)) / median(pick(h, k))).toFixed(2)}`,
      );
    }
    const { scores, figures } = await lighthouseScores(pages.map((p) => p.url));
    report(
      `Lighthouse mobile performance score (${names})`,
      scores.map((s) => range(s, 0)).join(' / '),
      "app >= hello world's",
    );
    for (const [i, p] of pages.entries()) report(`Lighthouse figures, ${p.name}`, lighthouseLine(figures[i]));
  } finally {
    await browser.close();
    await app.stop();
    await ref.stop();
    await before?.stop();
    hello.dispose();
  }
}
