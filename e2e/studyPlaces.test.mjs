// Where the student left off: a note reopens at its page after a reload, a search finds a note's
// section and opens the note at the page it starts on (after offering its download), and a video
// resumes at its moment and speed.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { putNote, root, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });
const NOTE = { id: 18, file: 'GLUCONEOGENESIS.pdf' };
const cori = JSON.parse(fs.readFileSync(path.join(root, 'data', 'noteSections.json'), 'utf8'))
  .find((n) => n.note === NOTE.id)
  .sections.find((s) => /^The Cori cycle/.test(s.title));

const counter = (page) => page.getByTestId('pdf-page-counter');
/** The page the viewer shows, read from its counter once the document is open. */
async function shownPage(page) {
  await counter(page).waitFor({ timeout: 20_000 });
  return Number((await counter(page).innerText()).split('/')[0]);
}

describe('where the student left off', () => {
  it('a note scrolled to a page opens at that page again after a reload', async () => {
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}/Home`);
    // named as a download names it, so that the page is kept under the note's address
    const uri = await putNote(page, `${world.server.url}/mbbs/pdf//${NOTE.file}`, `${NOTE.file}-${NOTE.id}`);
    await page.goto(`${world.server.url}/NoteDisplay?pdfUrl=${encodeURIComponent(uri)}`);
    assert.equal(await shownPage(page), 1);
    const scroller = page.getByTestId('pdf-scroller');
    const step = await page.locator('[data-page-box="2"]').evaluate((b) => parseFloat(b.style.top));
    await scroller.evaluate((e, top) => (e.scrollTop = top), step * 4 + 5);
    await counter(page).getByText(/^5 \//).waitFor();
    // the page is written once the scrolling has settled
    await page.waitForFunction(() =>
      /"notePages":\{[^}]*:5/.test(localStorage.getItem('brevoraStudy') ?? ''),
    );
    await page.reload();
    assert.equal(await shownPage(page), 5);
    await page.locator('canvas[data-page="5"][data-drawn]').waitFor();
    assert.ok(Math.abs((await scroller.evaluate((e) => e.scrollTop)) - step * 4) < 2);
    // it went there before drawing: the first page was never drawn on the way
    assert.equal(await page.locator('canvas[data-page="1"]').count(), 0);
    await page.close();
  });

  it('a search finds a note’s section; its download is offered, and the note then opens at that page', async () => {
    const page = await world.context.newPage();
    await page.goto(`${world.server.url}/Search`);
    await page.getByLabel('Search past questions').fill('cori cycle');
    const row = page.getByTestId(`note-result-${NOTE.id}-${cori.page}`);
    await row.waitFor({ timeout: 60_000 });
    assert.match(await row.innerText(), new RegExp(`GLUCONEOGENESIS · page ${cori.page}`, 'i'));
    await page.locator('[data-testid^="result-"]').first().waitFor();
    await screenshot(page, 'study-search-notes');
    await row.getByRole('button', { name: 'Download' }).click();
    await row.getByText('Download the note to open it here').waitFor({ state: 'detached', timeout: 30_000 });
    await row.click();
    assert.equal(await shownPage(page), cori.page);
    await page.locator(`canvas[data-page="${cori.page}"][data-drawn]`).waitFor();
    await page.close();
  });

  it('a video opens at the moment it was left and at the speed chosen, which a tap changes and keeps', async () => {
    const page = await world.context.newPage();
    // The sample clip is 12 s long, so only its first 2 s are a place kept (the rest is its end).
    const id = 1;
    const study = {
      version: 1,
      cards: {},
      saved: [],
      notePages: {},
      videos: { [id]: { position: 1, rate: 1.5 } },
      days: {},
      sessionLength: 20,
    };
    await page.goto(`${world.server.url}/Home`);
    await page.evaluate((s) => localStorage.setItem('brevoraStudy', s), JSON.stringify(study));
    const open = async () => {
      await page.goto(`${world.server.url}/Home`);
      await page.getByTestId('course-2').click();
      await page.getByRole('tab', { name: 'Videos' }).click();
      await page.getByText('Introduction to Metabolism： Anabolism and Catabolism ｜ Biochemistry').click();
      await page.getByTestId('video-busy').waitFor({ state: 'detached', timeout: 20000 });
    };
    await open();
    const video = page.locator('video');
    await page.waitForFunction(() => document.querySelector('video')?.currentTime >= 1);
    assert.equal(await video.evaluate((v) => v.playbackRate), 1.5);
    assert.equal(await page.getByRole('radio', { name: 'Speed 1.5×' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, 'video-speed');
    await page.getByRole('radio', { name: 'Speed 2×' }).click();
    assert.equal(await video.evaluate((v) => v.playbackRate), 2);
    await page.waitForFunction(
      (id) => JSON.parse(localStorage.getItem('brevoraStudy')).videos[id]?.rate === 2,
      id,
    );
    await open();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 2);
    assert.equal(await page.getByRole('radio', { name: 'Speed 2×' }).getAttribute('aria-checked'), 'true');
    await page.close();
  });
});
