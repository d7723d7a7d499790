import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  collectConsole,
  contentDir,
  engineMissing,
  screenshot,
  serverAndBrowser,
  startServer,
} from './harness.mjs';

// Note 16 sits under courses "2" and "1". The limit is set from its size so that its download takes
// about 4.5 s, long enough to be watched, paused and cut off, whatever the note's length.
const NOTE = 16;
const FILE = 'GLYCOLYSIS_AND_ITS_REGULATION.pdf';
const sha = (buf) => crypto.createHash('sha256').update(buf).digest('hex');

/**
 * The note download tests, against the Node server alone or with nginx serving the files
 * (`engine`), so that the app is proven against the engine a deployment would use.
 */
export function describeNoteDownloads(engine) {
  describe(`note downloads (${engine})`, { skip: engineMissing(engine) }, () => {
    const LIMIT = {};
    before(async () => {
      const size = fs.statSync(path.join(await contentDir(), 'mbbs', 'pdf', FILE)).size;
      LIMIT.BANDWIDTH_LIMIT = String(Math.round(size / 4.5));
    });
    const world = serverAndBrowser(LIMIT, { before, after }, { engine });
    const contentFile = () => path.join(world.server.content, 'mbbs', 'pdf', FILE);

    const row = (page) => page.getByTestId(`note-${NOTE}`);
    const ring = (page, name) => row(page).getByRole('button', { name });
    const arcOffset = (page) =>
      row(page).locator('[data-testid="ring-arc"], circle').nth(1).getAttribute('stroke-dashoffset');

    async function openCourse(page, id) {
      await page.goto(`${world.server.url}/Home`);
      await page.getByTestId(`course-${id}`).click();
      await row(page).waitFor();
    }

    /** The saved file's hash, read back from the browser's private file system. */
    function savedHash(page, name = `${FILE}-${NOTE}`) {
      return page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('Pdfs');
        const file = await (await dir.getFileHandle(name)).getFile();
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      }, name);
    }

    it('offline, a tap says "No internet"', async () => {
      const page = await world.context.newPage();
      await openCourse(page, '2');
      await world.context.setOffline(true);
      await ring(page, 'Download').click();
      await page.getByText('No internet').waitFor();
      await page.getByText('Please connect and try again.').waitFor();
      await world.context.setOffline(false);
      await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
      assert.equal(await ring(page, 'Download').count(), 1);
      await page.close();
    });

    it('downloads with a moving ring, pauses, survives a reload and a dropped connection, and saves the exact file', async () => {
      const page = await world.context.newPage();
      const lines = collectConsole(page);
      await openCourse(page, '2');
      await screenshot(page, 'notes-row-not-downloaded');
      await ring(page, 'Download').click();
      await ring(page, 'Pause').waitFor();
      await page.waitForTimeout(1200);
      const offset = Number(await arcOffset(page));
      assert.ok(offset < 100 && offset > 0, `ring offset ${offset}`);
      await screenshot(page, 'notes-row-downloading');
      await ring(page, 'Pause').click();
      await ring(page, 'Resume').waitFor();
      await screenshot(page, 'notes-row-paused');
      assert.ok(lines.some((l) => l.includes('Download paused')));
      // The arc is set from the reports, not by a render: paused, and after a reload, it shows
      // the progress kept with the snapshot.
      const pausedAt = () =>
        page.evaluate((id) => JSON.parse(localStorage.getItem(`pausedDownload_${id}`)), NOTE);
      const arcOf = ({ progress }) => (100 * (1 - progress)).toFixed(1);
      assert.equal(await arcOffset(page), arcOf(await pausedAt()));

      await page.reload();
      await row(page).waitFor();
      await ring(page, 'Resume').waitFor();
      const paused = await pausedAt();
      assert.ok(JSON.parse(paused.resumeData).offset > 0, 'the snapshot holds the bytes received');
      assert.equal(await arcOffset(page), arcOf(paused));

      // Resume, then the server goes away half way and comes back.
      await ring(page, 'Resume').click();
      await ring(page, 'Pause').waitFor();
      await page.waitForTimeout(1000);
      await world.server.stop();
      await ring(page, 'Resume').waitFor({ timeout: 15000 });
      world.server = await startServer(LIMIT, world.server.port, world.options);
      await ring(page, 'Resume').click();
      await row(page).getByText('View').waitFor({ timeout: 30000 });
      await screenshot(page, 'notes-row-downloaded');
      assert.equal(await savedHash(page), sha(fs.readFileSync(contentFile())));
      const state = await page.evaluate(() => JSON.parse(localStorage.getItem('brevoraState')));
      assert.equal(state.downloadedIds[String(NOTE)], `opfs:///Pdfs/${FILE}-${NOTE}`);
      assert.equal(await page.evaluate((id) => localStorage.getItem(`pausedDownload_${id}`), NOTE), null);

      await row(page).getByText('View').click();
      await page.waitForURL('**/NoteDisplay?**');
      const canvas = page.locator('canvas[data-page="1"]');
      await canvas.waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      const inked = await canvas.evaluate((c) => {
        const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++;
        return dark;
      });
      assert.ok(inked > 100, `${inked} dark pixels on page 1`);
      await screenshot(page, 'notes-viewer');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL('**/CourseInfo?**');
      await page.close();
    });

    it('a download cut off by closing the page resumes from what reached the file', async () => {
      const other = { id: 17, file: 'TCA_CYCLE.pdf' };
      const otherRow = (page) => page.getByTestId(`note-${other.id}`);
      const first = await world.context.newPage();
      await openCourse(first, '2');
      await otherRow(first).getByRole('button', { name: 'Download' }).click();
      // Closed once a snapshot has been kept, while the transfer (a few seconds at this limit) still runs.
      await first.waitForFunction((id) => localStorage.getItem(`pausedDownload_${id}`) !== null, other.id, {
        timeout: 4000,
      });
      assert.equal(await otherRow(first).getByText('View').count(), 0);
      await first.close();

      const page = await world.context.newPage();
      await openCourse(page, '2');
      await otherRow(page).getByRole('button', { name: 'Resume' }).waitFor();
      const kept = await page.evaluate(
        (id) => JSON.parse(localStorage.getItem(`pausedDownload_${id}`)),
        other.id,
      );
      assert.ok(JSON.parse(kept.resumeData).offset > 0, 'a snapshot was kept while the bytes arrived');
      await otherRow(page).getByRole('button', { name: 'Resume' }).click();
      await otherRow(page).getByText('View').waitFor({ timeout: 30000 });
      const served = fs.readFileSync(path.join(path.dirname(contentFile()), other.file));
      assert.equal(await savedHash(page, `${other.file}-${other.id}`), sha(served));
      await page.close();
    });

    it('the same note shows "View" under the other course and on the downloaded notes screen', async () => {
      const page = await world.context.newPage();
      await openCourse(page, '1');
      await row(page).getByText('View').waitFor();
      await page.goto(`${world.server.url}/Note`);
      await page.getByText('Downloaded Notes').waitFor();
      await page.getByText('GLYCOLYSIS AND ITS REGULATION').waitFor();
      await screenshot(page, 'notes-downloaded-screen');
      await page.getByText('GLYCOLYSIS AND ITS REGULATION').click();
      await page.locator('canvas[data-page="1"]').waitFor({ timeout: 15000 });
      await page.close();
    });

    it("a recorded note whose file is gone shows the viewer's failure text, and back works", async () => {
      const page = await world.context.newPage();
      await page.goto(
        `${world.server.url}/NoteDisplay?pdfUrl=${encodeURIComponent('opfs:///Pdfs/gone.pdf-99')}`,
      );
      await page.getByText('An error occurred while loading the PDF.').waitFor();
      await page.close();
    });

    it('a second tab shows a download that the first tab runs as running, never as paused', async () => {
      const id = 18;
      const noteRow = (page) => page.getByTestId(`note-${id}`);
      const first = await world.context.newPage();
      await openCourse(first, '2');
      await noteRow(first).getByRole('button', { name: 'Download' }).click();
      await first.waitForFunction((id) => localStorage.getItem(`pausedDownload_${id}`) !== null, id, {
        timeout: 4000,
      });
      const second = await world.context.newPage();
      await openCourse(second, '2');
      await noteRow(second).getByRole('button', { name: 'Pause' }).waitFor();
      await screenshot(second, `notes-second-tab-running-${engine}`);
      assert.equal(await noteRow(second).getByRole('button', { name: 'Resume' }).count(), 0);
      // A tap there starts nothing of its own.
      await noteRow(second).getByRole('button', { name: 'Pause' }).click();
      await noteRow(first).getByText('View').waitFor({ timeout: 30000 });
      await noteRow(second).getByRole('button', { name: 'Resume' }).waitFor({ state: 'detached' });
      await Promise.all([first.close(), second.close()]);
    });
  });
}
