// The first visit to "/Home" on a slow phone, cold, against a hello-world Expo Router page built
// from the same versions and served by the same server: first paint, time until the first screen
// can be used, the bytes on the wire; then Lighthouse's mobile score of both pages.
import net from 'node:net';
import { PHONE, startServer } from '../../e2e/harness.mjs';
import { buildHelloWorld } from './helloWorld.mjs';
import { launch, median, range, throttle } from './slowPhone.mjs';

const RUNS = 3;

async function coldLoad(browser, url, landmark) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await throttle(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url, { waitUntil: 'commit' });
  // The moment the first screen's own text is on show, read in the page's clock.
  const ready = await page
    .waitForFunction((text) => document.body?.innerText.includes(text) && performance.now(), landmark, {
      timeout: 120_000,
      polling: 100,
    })
    .catch(async (e) => {
      throw new Error(
        `${url} showed no "${landmark}": ${(await page.evaluate(() => document.body?.innerText ?? '')).slice(0, 200)}`,
        { cause: e },
      );
    });
  const interactive = await ready.jsonValue();
  // A task that the first screen still has to run delays the first input: wait for an idle frame.
  const idle = await page.evaluate(
    () => new Promise((r) => requestIdleCallback(() => r(performance.now()), { timeout: 30_000 })),
  );
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { paint, interactive: Math.max(interactive, idle), bytes };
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
      }
    }
  } finally {
    await browser.close();
  }
  return scores;
}

export async function run(report) {
  const hello = buildHelloWorld();
  await hello.compress();
  const app = await startServer();
  const ref = await startServer({ WEB_DIR: hello.web });
  const browser = await launch();
  try {
    const pages = [
      { url: `${app.url}/Home`, landmark: 'Popular Courses' },
      { url: `${ref.url}/`, landmark: 'Hello, world!' },
    ];
    const runs = pages.map(() => []);
    // Alternated, so that a slow moment of the machine falls on both pages alike.
    for (let i = 0; i < RUNS; i++)
      for (const [j, p] of pages.entries()) runs[j].push(await coldLoad(browser, p.url, p.landmark));
    const [a, h] = runs;
    const pick = (r, k) => r.map((x) => x[k]);
    report(
      'first load of /Home, slow phone, cold: first paint s (app / hello world)',
      `${range(pick(a, 'paint'), 2, 1000)} / ${range(pick(h, 'paint'), 2, 1000)} = ${(median(pick(a, 'paint')) / median(pick(h, 'paint'))).toFixed(2)}`,
      '<= 1.0',
    );
    report(
      'first load of /Home, slow phone, cold: first screen usable s (app / hello world)',
      `${range(pick(a, 'interactive'), 2, 1000)} / ${range(pick(h, 'interactive'), 2, 1000)} = ${(median(pick(a, 'interactive')) / median(pick(h, 'interactive'))).toFixed(2)}`,
      '<= 1.0',
    );
    report(
      'first load of /Home: MB on the wire (app / hello world)',
      `${(median(pick(a, 'bytes')) / 1e6).toFixed(2)} / ${(median(pick(h, 'bytes')) / 1e6).toFixed(2)} = ${(median(pick(a, 'bytes')) / median(pick(h, 'bytes'))).toFixed(2)}`,
    );
    const [la, lh] = await lighthouseScores(pages.map((p) => p.url));
    report(
      'Lighthouse mobile performance score (app / hello world)',
      `${range(la, 0)} / ${range(lh, 0)}`,
      "app >= hello world's",
    );
  } finally {
    await browser.close();
    await app.stop();
    await ref.stop();
    hello.dispose();
  }
}
