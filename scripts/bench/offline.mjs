// The cold start of "/Home" with no network, served by the service worker's precache, against the
// cold start of the same build online (a browser that has never seen the app, loading it from the
// server), each in a fresh browser process, side by side in one run: in a slow phone's conditions
// (CPU 4x slower; online at 1.44 Mbit/s with a 562 ms round trip), and on loopback with no
// throttling, where the worker's own cost shows. The precache's size is printed beside them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBrowser, startServer } from '../../e2e/harness.mjs';
import { precachedFiles } from '../build-sw.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MB = 1 << 20;
const SLOW_PHONE = {
  cpu: 4,
  network: { latency: 562, downloadThroughput: 1_440_000 / 8, uploadThroughput: 675_000 / 8 },
};

const newProfile = () => fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-bench-offline-'));

/**
 * Milliseconds from the navigation's start until the home screen shows its first text, in a
 * browser started on `profile`. `install` waits, after that, until the worker has kept the app.
 */
async function coldStart(profile, url, { offline = false, slow = false, install = false } = {}) {
  const context = await startBrowser(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu });
      if (!offline) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_PHONE.network });
      }
    }
    if (offline) await context.setOffline(true);
    await page.goto(`${url}/Home`, { timeout: 120_000 });
    await page.getByText('Popular Courses').waitFor({ timeout: 120_000 });
    const ms = await page.evaluate(() => performance.now());
    if (install)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
    return ms;
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function pair(url, rounds, slow) {
  const online = [];
  const offline = [];
  const profiles = [];
  for (let i = 0; i < rounds; i++) {
    const fresh = newProfile();
    const installed = newProfile();
    profiles.push(fresh, installed);
    online.push(await coldStart(fresh, url, { slow }));
    // The app is installed by a visit with no throttling, then the browser is opened again offline.
    await coldStart(installed, url, { install: true });
    offline.push(await coldStart(installed, url, { offline: true, slow }));
  }
  for (const p of profiles) fs.rmSync(p, { recursive: true, force: true });
  return { on: median(online), off: median(offline) };
}

export async function run(report) {
  const server = await startServer();
  try {
    const slow = await pair(server.url, 3, true);
    report(
      'cold start of "/Home" on a slow phone: offline from the precache / online first visit (median of 3)',
      `${(slow.off / slow.on).toFixed(2)} (${slow.off.toFixed(0)} ms against ${slow.on.toFixed(0)} ms)`,
      '<= 1.0',
    );
    const fast = await pair(server.url, 5, false);
    report(
      'cold start of "/Home" on loopback, no throttling: offline / online first visit (median of 5)',
      `${(fast.off / fast.on).toFixed(2)} (${fast.off.toFixed(0)} ms against ${fast.on.toFixed(0)} ms)`,
    );
  } finally {
    await server.stop();
  }
  const files = precachedFiles(path.join(root, 'dist'));
  const size = files.reduce((n, f) => n + f.size, 0);
  report('service worker precache', `${(size / MB).toFixed(2)} MB in ${files.length} files`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run((name, value, goal) => console.log(`${name}: ${value}${goal ? `  (goal ${goal})` : ''}`));
}
