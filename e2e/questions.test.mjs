import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { collectConsole, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

const paper = (id, year) => `${world.server.url}/questions?Id=${id}&year=${encodeURIComponent(year)}`;
const cards = (page) => page.locator('[data-testid^="card-"]');

/** Scrolls through the whole list, collecting the cards in the order they were drawn. */
async function allCards(page) {
  const seen = [];
  for (let i = 0; i < 600; i++) {
    for (const id of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))) {
      if (!seen.includes(id)) seen.push(id);
    }
    const atEnd = await page.getByTestId('questions-list').evaluate((el) => {
      const s = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
      );
      if (!s) return true;
      const end = s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      s.scrollTop += s.clientHeight * 2;
      return end;
    });
    await page.waitForTimeout(100);
    if (atEnd) break;
  }
  return seen;
}

describe('past questions', () => {
  it('"Main (2022)" shows eight numbered cards; an answer opens with its mathematics typeset', async () => {
    const page = await world.context.newPage();
    await page.goto(paper('2', 'Main (2022)'));
    await page.getByText('Past Questions').waitFor();
    await page.getByText('Question 1', { exact: true }).waitFor();
    assert.deepEqual(
      await allCards(page),
      [149, 150, 151, 152, 153, 154, 155, 156].map((id) => `card-${id}`),
    );
    await page.getByText('Question 8', { exact: true }).waitFor();
    assert.equal(await page.getByText('Year: Main (2022)').count(), await cards(page).count());
    await page.goto(paper('2', 'Main (2022)'));
    await page.getByText('Question 1', { exact: true }).waitFor();

    // A card whose answer holds a latex block.
    let card;
    for (const id of [149, 150, 151, 152, 153, 154, 155, 156]) {
      const c = page.getByTestId(`card-${id}`);
      await c.getByText('View Answer').click();
      await c.getByTestId('solution').waitFor();
      if (await c.locator('iframe').count()) {
        card = c;
        break;
      }
      await c.getByText('Hide Answer').click();
    }
    assert.ok(card, 'some answer of "Main (2022)" holds mathematics');
    await card.getByText('Hide Answer').waitFor();
    await card.getByText('Solution').waitFor();
    const frame = await (await card.locator('iframe').first().elementHandle()).contentFrame();
    await frame.waitForSelector('.mjx-chtml', { timeout: 20000 });
    const tex = await frame.evaluate(() => document.getElementById('math').innerText);
    assert.ok(!tex.includes('\\('), 'the TeX source has been replaced');
    assert.equal(await card.locator('iframe').first().getAttribute('sandbox'), 'allow-scripts');
    // The frame keeps at least its whole height, growing to what was typeset, so typeset lines
    // under the first one stay in view.
    const box = await card.locator('iframe').first().boundingBox();
    assert.ok(box.height > 94, `the math frame is ${box.height} high`);
    await card.getByTestId('solution').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, 'questions-answer');
    await page.close();
  });

  it('a report is sent once, shown as sent, and stored; offline it comes back to "Submit"', async () => {
    const page = await world.context.newPage();
    const lines = collectConsole(page);
    await page.goto(paper('2', 'Main (2022)'));
    const first = page.getByTestId('card-149');
    await first.getByText('View Answer').click();
    await first.getByRole('button', { name: 'Report this question' }).click();
    await page.getByText("WHAT'S WRONG ?").waitFor();
    await page.getByText('There\u2019s an error in the question').waitFor();
    await page.getByText('Incorrect Answer').click();
    await screenshot(page, 'questions-review-form');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Review Sent✅').waitFor();
    await screenshot(page, 'questions-review-sent');
    await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByText("WHAT'S WRONG ?").count(), 0);
    await first.getByText('Hide Answer').waitFor();
    const db = new Database(world.server.dbPath, { readonly: true });
    const rows = db.prepare('SELECT question_id, review, app_id, app_full_name FROM reviews').all();
    db.close();
    assert.deepEqual(rows, [
      { question_id: 149, review: 'Incorrect Answer', app_id: 2, app_full_name: 'Brevora BioChemistry OKV' },
    ]);

    await first.getByRole('button', { name: 'Report this question' }).click();
    await page.getByText("WHAT'S WRONG ?").waitFor();
    await world.context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Submit' }).getByText('Submit').waitFor();
    await world.context.setOffline(false);
    assert.equal(lines.filter((l) => l.startsWith('error: Error:')).length, 1);
    assert.equal(await page.getByText("WHAT'S WRONG ?").count(), 1);
    await page.close();
  });

  it('the 256-question "BIC MCQ" paper opens and scrolls to its last card', async () => {
    const page = await world.context.newPage();
    await page.goto(paper('3', 'BIC MCQ'));
    await page.getByText('Question 1', { exact: true }).waitFor();
    const seen = await allCards(page);
    assert.equal(seen.length, 256);
    assert.deepEqual([seen[0], seen[255]], ['card-438', 'card-693']);
    await page.getByText('Question 256', { exact: true }).waitFor();
    await page.close();
  });

  it('a paper with no records shows the header alone', async () => {
    const page = await world.context.newPage();
    await page.goto(paper('2', 'Main (1999)'));
    await page.getByText('Past Questions').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await cards(page).count(), 0);
    await page.close();
  });
});
