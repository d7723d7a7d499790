// A cheap phone on a slow network, as Lighthouse's mobile preset models it: 562.5 ms round trip,
// 1.44 Mbit/s down, 675 kbit/s up, the CPU slowed four times. Sandboxed frames (the math pages)
// share the page's process only when their isolation is off, and only then does the throttle
// reach them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS as QUIET_BROWSER, findChromium, PHONE } from '../../e2e/harness.mjs';

export const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44e6 / 8) * 1,
  uploadThroughput: 675e3 / 8,
};
export const CPU_SLOWDOWN = 4;

export const BROWSER_ARGS = [...QUIET_BROWSER, '--disable-features=IsolateSandboxedIframes'];

/** A headless Chromium; every `newContext()` of it starts with an empty cache. */
export async function launch(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: [...BROWSER_ARGS, ...extraArgs] });
}

/** A persistent profile (the private file system keeps large files only there). */
export async function launchPersistent() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-bench-profile-'));
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE,
    args: BROWSER_ARGS,
  });
}

/** Puts a page under the slow phone's network and CPU; returns its CDP session. */
export async function throttle(page, { network = SLOW_NETWORK, cpu = CPU_SLOWDOWN } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

export const range = (xs, digits = 1, scale = 1) => {
  const v = xs.map((x) => x / scale);
  const lo = Math.min(...v).toFixed(digits);
  const hi = Math.max(...v).toFixed(digits);
  return lo === hi ? lo : `${lo}–${hi}`;
};
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
