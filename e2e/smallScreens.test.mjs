import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

async function phone(width) {
  const page = await world.context.newPage();
  await page.setViewportSize({ width, height: 800 });
  return page;
}

const paper = (id, year) => `${world.server.url}/questions?Id=${id}&year=${encodeURIComponent(year)}`;

describe('a 320-wide phone', () => {
  it('a long paper name wraps and the mail icon stays on the screen', async () => {
    const page = await phone(320);
    const year = 'BIC Metabolism of Carbohydrates and Lipids 2019';
    await page.goto(paper('1', year));
    const mail = page.getByRole('button', { name: 'Report this question' }).first();
    await mail.waitFor();
    const box = await mail.boundingBox();
    const yearLine = await page.getByText(`Year: ${year}`).first().boundingBox();
    await screenshot(page, 'questions-320-long-paper');
    assert.ok(box.x + box.width <= 320, `the mail icon ends at ${box.x + box.width}`);
    // The drawn icon is 24 wide in the middle of its touch area.
    assert.ok(
      yearLine.x + yearLine.width <= box.x + box.width / 2 - 12,
      'the year line stops before the icon',
    );
    assert.ok(yearLine.height > 20, 'the year line wraps');
    await page.close();
  });

  it('the small controls take a touch of at least 44 × 44', async () => {
    const page = await phone(320);
    await page.goto(`${world.server.url}/Home`);
    const targets = [
      page.getByRole('button', { name: 'Notifications' }),
      page.getByRole('button', { name: 'Theme' }),
    ];
    await targets[0].waitFor();
    await screenshot(page, 'home-320');
    const notes = await phone(320);
    await notes.goto(
      `${world.server.url}/CourseInfo?courseId=1&courseName=${encodeURIComponent('First Semester')}`,
    );
    const ring = notes.getByRole('button', { name: 'Download' }).first();
    await ring.waitFor();
    await screenshot(notes, 'notes-320');
    const questions = await phone(320);
    await questions.goto(paper('2', 'Main (2022)'));
    const mail = questions.getByRole('button', { name: 'Report this question' }).first();
    await mail.waitFor();
    for (const target of [...targets, ring, mail]) {
      const box = await target.boundingBox();
      assert.ok(
        box.width >= 44 && box.height >= 44,
        `${await target.getAttribute('aria-label')}: ${box.width} × ${box.height}`,
      );
    }
    // The drawing is as it was: the ring is still 40 across. It is the first SVG of the button;
    // the icon in its middle is drawn as one too on the web.
    const svg = await ring.locator('svg').first().boundingBox();
    assert.deepEqual([svg.width, svg.height], [40, 40]);
    await Promise.all([page.close(), notes.close(), questions.close()]);
  });
});

describe('maths in its frame', () => {
  for (const width of [390, 430]) {
    it(`a long worked equation shows whole at ${width} wide: its frame takes the height it typeset`, async () => {
      const page = await phone(width);
      // What each math page reports, as its frame hears it.
      await page.addInitScript(() => {
        window.__mathReports = [];
        window.addEventListener(
          'message',
          (e) =>
            typeof e.data === 'string' &&
            e.data.includes('mathHeight') &&
            window.__mathReports.push(JSON.parse(e.data)),
        );
      });
      await page.goto(paper('2', '2nd Test (2018)'));
      const card = page.getByTestId('card-6');
      await card.waitFor();
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'View Answer' }).click();
      const frames = card.getByTestId('solution').locator('iframe');
      await frames.first().waitFor();
      const count = await frames.count();
      // Every page of the card reports twice: once loaded (in case MathJax never comes) and once
      // MathJax has typeset it.
      await page.waitForFunction((n) => window.__mathReports.length >= 2 * n, count, { timeout: 20_000 });
      await page.waitForTimeout(300);
      const boxes = await frames.evaluateAll((list) =>
        list.map((f) => f.parentElement.getBoundingClientRect()),
      );
      const reports = await page.evaluate(() => window.__mathReports);
      await card.getByTestId('solution').scrollIntoViewIfNeeded();
      await screenshot(page, `answer-6-${width}`);
      // A page laid out at no width yet (its frame not drawn) reports nothing the frame can use.
      const tallest = Math.max(
        ...reports.filter((r) => r.pageWidth > 0).map((r) => (r.mathHeight * boxes[0].width) / r.pageWidth),
      );
      assert.ok(tallest > 95, `the long equation needs more than 95: ${tallest}`);
      assert.ok(
        Math.max(...boxes.map((b) => b.height)) >= Math.floor(tallest),
        `frames ${boxes.map((b) => b.height)} for ${tallest}`,
      );
      assert.ok(boxes.every((b) => b.height >= 95));
      await page.close();
    });
  }
});
