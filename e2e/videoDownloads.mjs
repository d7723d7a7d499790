import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { engineMissing, screenshot, serverAndBrowser } from './harness.mjs';

// The sample clip is about half a megabyte: a few seconds at this limit.
const LIMIT = { BANDWIDTH_LIMIT: '150000' };

/** The video tests, against the Node server alone or with nginx serving the files (`engine`). */
export function describeVideoDownloads(engine) {
  describe(`lecture videos (${engine})`, { skip: engineMissing(engine) }, () => {
    const world = serverAndBrowser(LIMIT, { before, after }, { engine });

    async function openVideo(page, title) {
      await page.goto(`${world.server.url}/Home`);
      await page.getByTestId('course-2').click();
      await page.getByRole('tab', { name: 'Videos' }).click();
      await page.getByText(title).click();
      await page.getByTestId('video-download').waitFor();
    }

    const videoFiles = (page) =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        try {
          const dir = await root.getDirectoryHandle('videos');
          const names = [];
          for await (const name of dir.keys()) names.push(name);
          return names;
        } catch {
          return [];
        }
      });

    it('streams, downloads with rising percentages, then plays the local copy', async () => {
      const page = await world.context.newPage();
      await openVideo(page, 'TCA Cycle： Reactions, Energetics and Regulation');
      await page.getByTestId('video-busy').waitFor({ state: 'detached', timeout: 20000 });
      const video = page.locator('video');
      assert.match(await video.getAttribute('src'), /^http:\/\/127\.0\.0\.1:\d+\/mbbs\/videos\//);
      await video.evaluate((v) => {
        v.muted = true;
        return v.play();
      });
      await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5, null, {
        timeout: 15000,
      });
      await screenshot(page, 'video-streaming');
      // The moment last played from the stream, and a clip that plays on until the copy is ready.
      await video.evaluate((v) => {
        v.loop = true;
        window.__streamedTo = 0;
        v.addEventListener('timeupdate', () => {
          if (v.src.startsWith('http')) window.__streamedTo = v.currentTime;
        });
      });

      await page.getByText('Download', { exact: true }).click();
      const seen = new Set();
      for (let i = 0; i < 80; i++) {
        const label = await page.getByTestId('video-download').innerText();
        const m = /Downloading: (\d+)%/.exec(label);
        if (m) seen.add(Number(m[1]));
        if (seen.size === 2) await screenshot(page, 'video-downloading');
        if (label === 'Downloaded') break;
        await page.waitForTimeout(100);
      }
      assert.ok(seen.size >= 2, `percentages seen: ${[...seen]}`);
      await page.getByText('Video downloaded successfully!').waitFor();
      await page.getByTestId('alert').getByText('Success', { exact: true }).waitFor();
      await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
      assert.equal(await page.getByTestId('video-download').isDisabled(), true);
      await screenshot(page, 'video-downloaded');
      // The player moved to the local copy without going back to the start or stopping.
      await page.waitForFunction(() => document.querySelector('video').src.startsWith('blob:'), null, {
        timeout: 10000,
      });
      await page.waitForTimeout(1000);
      const after = await video.evaluate((v) => ({
        t: v.currentTime,
        paused: v.paused,
        from: window.__streamedTo,
      }));
      assert.equal(after.paused, false, 'still playing after the switch');
      assert.ok(after.t > 0.5, `playing on at ${after.t} s after the switch, from ${after.from} s`);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('TCA Cycle： Reactions, Energetics and Regulation').click();
      await page.getByText('Downloaded', { exact: true }).waitFor();
      await page.waitForFunction(() => document.querySelector('video')?.src.startsWith('blob:'), null, {
        timeout: 10000,
      });
      assert.deepEqual(await videoFiles(page), [
        '5-TCA Cycle： Reactions, Energetics and Regulation ｜ Part 1',
      ]);
      await page.close();
    });

    it('a crafted link with "../" in its title shows "Video Not Available" and writes nothing', async () => {
      const page = await world.context.newPage();
      await page.goto(world.server.url + '/Home');
      const before = await videoFiles(page);
      const crafted = encodeURIComponent(
        JSON.stringify({ id: 5, title: '../../Pdfs/evil', videoUrl: 'http://evil.example/x.mp4' }),
      );
      await page.goto(`${world.server.url}/Video?video=${encodeURIComponent(crafted)}`);
      await page.getByText('Video Not Available').waitFor();
      assert.equal(await page.locator('video').count(), 0);
      assert.equal(await page.getByTestId('video-download').count(), 0);
      await page.goto(`${world.server.url}/Video`);
      await page.getByText('Video Not Available').waitFor();
      assert.deepEqual(await videoFiles(page), before);
      await page.close();
    });
  });
}
