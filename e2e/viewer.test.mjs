// The web PDF view on the longest note: pages drawn near the screen only, released when they scroll
// away, boxes that keep their size, zoom, the document and its worker gone when the screen goes,
// and pdf.js imported again after a failed first import.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { loadCatalogue } from '../scripts/catalogue.mjs';
import { contentDir, notePageCounts, putNote, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });
let longest;
let notes;
// note 16 has a title page, tables and diagrams from its source
const withDiagrams = { id: 16, file: 'GLYCOLYSIS_AND_ITS_REGULATION.pdf' };

before(async () => {
  const counts = await notePageCounts(await contentDir());
  longest = counts[0];
  ({ notes } = await loadCatalogue());
});

const viewerUrl = (uri) => `${world.server.url}/NoteDisplay?pdfUrl=${encodeURIComponent(uri)}`;
const drawn = (page, n) => page.locator(`canvas[data-page="${n}"][data-drawn]`);
const scroller = (page) => page.getByTestId('pdf-scroller');

/** Dark pixels on a drawn page: a page that only looks drawn has none. */
const ink = (canvas) =>
  canvas.evaluate((c) => {
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
    return dark;
  });

async function openNote(file, { wait = true } = {}) {
  const page = await world.context.newPage();
  await page.goto(`${world.server.url}/Home`);
  const uri = await putNote(page, `${world.server.url}/mbbs/pdf//${file}`, `${file}-test`);
  // each test opens the note for the first time, at its first page, not where the last test left it
  await page.evaluate(() => localStorage.removeItem('brevoraStudy'));
  await page.goto(viewerUrl(uri));
  if (wait) await drawn(page, 1).waitFor({ timeout: 20_000 });
  return { page, uri };
}

const liveCanvases = (page) =>
  page.evaluate(() => [...document.querySelectorAll('canvas')].map((c) => Number(c.dataset.page)));
const pdfWorkers = (page) => page.workers().filter((w) => w.url().includes('/pdfjs/'));

describe('PDF viewer', () => {
  it('draws the first page of the longest note, then the last one, keeping only the pages near the screen', async () => {
    const { page } = await openNote(longest.file);
    assert.ok((await ink(drawn(page, 1))) > 100, 'page 1 has text');
    const place = (n) =>
      page
        .locator(`[data-page-box="${n}"]`)
        .evaluate((b) => ({ top: parseFloat(b.style.top), height: parseFloat(b.style.height) }));
    const first = await place(1);
    // the column holds every page at its size before any but the first are drawn
    const height = await scroller(page).evaluate((e) => e.scrollHeight);
    const gap = (await place(2)).top - first.height;
    assert.ok(
      Math.abs(height - (longest.pages * (first.height + gap) - gap)) <= 1,
      `column ${height} px for ${longest.pages} pages`,
    );
    const live = await liveCanvases(page);
    assert.ok(live.length <= 4, `canvases at the start: ${live}`);

    await scroller(page).evaluate((e) => (e.scrollTop = e.scrollHeight));
    await drawn(page, longest.pages).waitFor({ timeout: 20_000 });
    assert.ok((await ink(drawn(page, longest.pages))) > 100, 'the last page has text');
    await page.getByTestId('pdf-page-counter').getByText(`${longest.pages} / ${longest.pages}`).waitFor();
    const after = await liveCanvases(page);
    assert.ok(
      after.length <= 4 && after.every((n) => n > longest.pages - 6),
      `canvases at the end: ${after}`,
    );
    assert.equal(await page.locator('[data-page-box="1"]').count(), 0, 'page 1 was let go');
    assert.equal(await scroller(page).evaluate((e) => e.scrollHeight), height, 'the column kept its height');

    // back at the top, page 1 comes back where it was
    await scroller(page).evaluate((e) => (e.scrollTop = 0));
    await drawn(page, 1).waitFor();
    assert.deepEqual(await place(1), first);
    await page.close();
  });

  it('zooms with the buttons and by double tap, around the point tapped, and draws the pages sharper', async () => {
    const { page } = await openNote(withDiagrams.file);
    await screenshot(page, 'viewer-title-page');
    const box = page.locator('[data-page-box="1"]');
    const width = await box.evaluate((b) => b.offsetWidth);
    const backing = await drawn(page, 1).evaluate((c) => c.width);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.waitForFunction(
      ([w]) => document.querySelector('[data-page-box="1"] canvas[data-drawn]')?.width > w,
      [backing],
    );
    assert.equal(Math.round(await box.evaluate((b) => b.offsetWidth)), Math.round(width * 1.5));
    await screenshot(page, 'viewer-zoomed-in');
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForFunction((w) => document.querySelector('[data-page-box="1"]').offsetWidth === w, width);

    // a double tap in the lower right zooms in and keeps that point under the finger
    const at = { x: 300, y: 600 };
    const before = await scroller(page).evaluate((e) => [e.scrollLeft, e.scrollTop]);
    await scroller(page).dblclick({ position: at });
    await page.waitForFunction(
      (w) => document.querySelector('[data-page-box="1"]').offsetWidth > w * 2,
      width,
    );
    const [left, top] = await scroller(page).evaluate((e) => [e.scrollLeft, e.scrollTop]);
    assert.ok(Math.abs(left - ((before[0] + at.x) * 2.5 - at.x)) < 2, `scrollLeft ${left}`);
    assert.ok(Math.abs(top - ((before[1] + at.y) * 2.5 - at.y)) < 2, `scrollTop ${top}`);
    await scroller(page).dblclick({ position: at });
    await page.waitForFunction((w) => document.querySelector('[data-page-box="1"]').offsetWidth === w, width);

    for (const n of [3, 4]) {
      await page.locator(`[data-page-box="${n}"]`).evaluate((b) => b.scrollIntoView());
      await drawn(page, n).waitFor();
      await screenshot(page, `viewer-page-${n}`);
    }
    await page.close();
  });

  it('zooms with a two-finger pinch around the fingers', async () => {
    const { page } = await openNote(withDiagrams.file);
    const cdp = await world.context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const box = page.locator('[data-page-box="1"]');
    const width = await box.evaluate((b) => b.offsetWidth);
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    // the fingers start 90 px apart and end 190 px apart
    await touch('touchStart', [
      [150, 400],
      [240, 400],
    ]);
    for (let k = 1; k <= 5; k++)
      await touch('touchMove', [
        [150 - 10 * k, 400],
        [240 + 10 * k, 400],
      ]);
    await touch('touchEnd', []);
    await page.waitForFunction(
      (w) => document.querySelector('[data-page-box="1"]').offsetWidth > w * 1.5,
      width,
    );
    const zoomed = await box.evaluate((b) => b.offsetWidth);
    assert.ok(Math.abs(zoomed / width - 190 / 90) < 0.02, `zoomed ${zoomed / width}×`);
    // the point between the fingers stays under them
    const left = await scroller(page).evaluate((e) => e.scrollLeft);
    assert.ok(Math.abs(left - (195 * (190 / 90) - 195)) < 3, `scrollLeft ${left}`);
    await drawn(page, 1).waitFor();
    await page.close();
  });

  it('leaves no pdf.js worker behind, when left after loading and when left before loading finished', async () => {
    // opened from the downloaded notes screen and left by the back control, within one page, so
    // that only the viewer's own clean-up can end the worker
    const note = notes.find((n) => n.pdf.endsWith(`/${longest.file}`));
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}/Home`);
    const uri = await putNote(
      page,
      `${world.server.url}/mbbs/pdf//${longest.file}`,
      `${longest.file}-${note.id}`,
    );
    await page.evaluate(
      ([id, u]) => localStorage.setItem('brevoraState', JSON.stringify({ downloadedIds: { [id]: u } })),
      [note.id, uri],
    );
    await page.goto(`${world.server.url}/Note`);
    const open = () => page.getByText(note.title.trim()).click();
    const leave = async () => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/Note');
    };

    // left while the library (not yet imported in this page), then while the worker's own code,
    // is still on its way
    for (const held of ['**/pdfjs/pdf.min.mjs*', '**/pdfjs/pdf.worker.min.mjs']) {
      let release;
      const holding = new Promise((r) => (release = r));
      let asked = false;
      await page.route(held, async (route) => {
        asked = true;
        await holding;
        await route.continue();
      });
      await open();
      for (let i = 0; i < 100 && !asked; i++) await page.waitForTimeout(50);
      assert.ok(asked, `the viewer asked for ${held}`);
      await leave();
      release();
      await page.waitForTimeout(1500);
      await page.unroute(held);
      assert.deepEqual(
        pdfWorkers(page).map((w) => w.url()),
        [],
        `no worker after leaving while ${held} was held`,
      );
      assert.equal(await page.locator('canvas').count(), 0);
    }
    await open();
    await drawn(page, 1).waitFor({ timeout: 20_000 });
    assert.ok(pdfWorkers(page).length >= 1, 'the document runs in a worker');
    await leave();
    await page.waitForTimeout(500);
    assert.deepEqual(
      pdfWorkers(page).map((w) => w.url()),
      [],
      'no worker after leaving a loaded note',
    );

    await page.close();
  });

  it('imports pdf.js again after a failed import, without a reload', async () => {
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}/Home`);
    const uri = await putNote(
      page,
      `${world.server.url}/mbbs/pdf//${withDiagrams.file}`,
      `${withDiagrams.file}-${withDiagrams.id}`,
    );
    await page.evaluate(
      ([id, u]) => localStorage.setItem('brevoraState', JSON.stringify({ downloadedIds: { [id]: u } })),
      [withDiagrams.id, uri],
    );
    let failures = 1;
    const asked = [];
    await page.route('**/pdfjs/pdf.min.mjs*', (route) => {
      asked.push(new URL(route.request().url()).search);
      return failures-- > 0 ? route.abort('connectionreset') : route.continue();
    });
    await page.reload();
    await page.getByTestId('course-2').click();
    const view = page.getByTestId(`note-${withDiagrams.id}`).getByText('View');
    await view.click();
    await page.getByText('An error occurred while loading the PDF.').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await view.click();
    await drawn(page, 1).waitFor({ timeout: 15_000 });
    assert.equal(asked.length, 2, `imports: ${asked}`);
    await page.close();
  });
});
