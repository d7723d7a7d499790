// The web's counterpart of the system splash: in the page's first HTML, over the app while the
// JavaScript and the fonts arrive, gone once the first screen is on show, and kept up when a
// font cannot be loaded.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PHONE, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });
const ENTRY = '**/_expo/static/js/web/entry-*.js';

/** What the splash looks like to the page: its box, its symbol's box, its ground and what covers the window. */
const splashOnShow = (page) =>
  page.evaluate(() => {
    const splash = document.getElementById('splash');
    if (!splash) return null;
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const corners = [
      [1, 1],
      [innerWidth - 1, innerHeight - 1],
      [innerWidth / 2, innerHeight / 2],
    ];
    return {
      box: box(splash),
      symbol: box(splash.querySelector('svg')),
      ground: getComputedStyle(splash).backgroundColor,
      hidden: splash.getAttribute('aria-hidden'),
      focusable: splash.querySelectorAll('a, button, input, select, textarea, [tabindex], [contenteditable]')
        .length,
      covers: corners.every(([x, y]) => splash.contains(document.elementFromPoint(x, y))),
    };
  });

describe('the splash of the web page', () => {
  it('is in the first HTML, over the app, until the first screen is on show', async () => {
    const html = await (await fetch(`${world.server.url}/Home`)).text();
    const at = (s) => html.indexOf(s);
    assert.ok(at('<div id="splash"') > at('<body'), 'the splash is in the body');
    assert.ok(at('<div id="splash"') < at('<div id="root"'), 'the splash comes before the app');
    assert.ok(
      at('<svg') > at('<div id="splash"') && at('<svg') < at('<div id="root"'),
      'the symbol is inline',
    );

    const page = await world.context.newPage();
    // The app's code is held back: what shows meanwhile is the page's HTML alone.
    let release;
    const held = new Promise((r) => (release = r));
    await page.route(ENTRY, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${world.server.url}/Home`, { waitUntil: 'commit' });
    await page.locator('#splash svg').waitFor();
    const shown = await splashOnShow(page);
    assert.deepEqual(shown, {
      box: { x: 0, y: 0, ...PHONE },
      symbol: { x: (PHONE.width - 160) / 2, y: (PHONE.height - 160) / 2, width: 160, height: 160 },
      ground: 'rgb(252, 252, 252)',
      hidden: 'true',
      focusable: 0,
      covers: true,
    });
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.getElementById('splash').contains(document.activeElement)),
      false,
    );
    await screenshot(page, 'splash-web');

    release();
    const landmark = page.getByText('Popular Courses');
    await landmark.waitFor();
    await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 5000 });
    // The first screen is what a tap reaches now.
    assert.equal(
      await landmark.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      }),
      true,
    );
    await page.close();
  });

  it('stays up when a font cannot be loaded', async () => {
    const page = await world.context.newPage();
    await page.route('**/Montserrat-SemiBold.*.woff2', (route) => route.abort());
    const raised = page.waitForEvent('pageerror', { timeout: 15_000 });
    await page.goto(`${world.server.url}/Home`);
    // The root layout has raised the font's failure: the app draws nothing from now on.
    await raised;
    await page.waitForTimeout(500);
    const shown = await splashOnShow(page);
    assert.equal(shown?.covers, true, 'the splash still covers the window');
    assert.equal(await page.getByText('Popular Courses').count(), 0);
    await page.close();
  });
});
