import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { root, screenshot, serverAndBrowser } from './harness.mjs';

const bankDir = path.join(root, 'data', 'questions');
const bank = new Map(
  fs
    .readdirSync(bankDir)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(bankDir, f), 'utf8')))
    .map((r) => [r.id, r]),
);

const world = serverAndBrowser({}, { before, after });
const courseInfo = (id, name) =>
  `${world.server.url}/CourseInfo?courseId=${id}&courseName=${encodeURIComponent(name)}`;
const mcqPractice = () => `${world.server.url}/Practice?courseId=3&year=${encodeURIComponent('BIC MCQ')}`;

async function openTool(page, label) {
  await page.getByRole('button', { name: 'Study tools' }).click();
  await page.getByTestId('course-tools').getByText(label).click();
}

describe('study tools', () => {
  it('search from a course lists glycogen questions of several papers and opens one with its answer', async () => {
    const page = await world.context.newPage();
    await page.goto(courseInfo('2', 'BIC Metabolism'));
    await openTool(page, 'Search questions');
    const box = page.getByLabel('Search past questions');
    await box.fill('glycogen');
    const results = page.locator('[data-testid^="result-"]');
    await results.first().waitFor();
    const papers = await page.getByTestId('search-results').evaluate((el) => el.innerText);
    assert.match(papers, /2nd Test \(2021\)[\s\S]*2nd Test \(2023\)/);
    await screenshot(page, 'study-search');
    const id = (await results.first().getAttribute('data-testid')).replace('result-', '');
    await results.first().click();
    const card = page.getByTestId(`card-${id}`);
    await card.getByText('View Answer').click();
    await card.getByTestId('solution').waitFor();
    assert.match(await card.innerText(), /glycogen/i);
    await page.close();
  });

  it('a practice session answered right and wrong keeps its schedule across a reload; a starred question is listed', async () => {
    const page = await world.context.newPage();
    await page.goto(mcqPractice());
    await page.getByText('256 new').waitFor();
    await page.getByRole('button', { name: 'Start' }).click();

    // The first question answered with its key, the second with another option.
    const verdicts = [];
    for (const pickRight of [true, false]) {
      const solution = page.getByTestId('solution');
      const options = page.locator('[data-testid^="option-"]');
      await options.first().waitFor();
      const id = Number(
        (await page.locator('[data-testid^="practice-"]').getAttribute('data-testid')).replace(
          'practice-',
          '',
        ),
      );
      const key = /^Answer:\s*([A-E])/.exec(bank.get(id).answer[0].data)[1];
      const letters = await options.evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid').slice(-1)),
      );
      await page.getByTestId(`option-${pickRight ? key : letters.find((l) => l !== key)}`).click();
      await solution.waitFor();
      verdicts.push(await page.getByText(/^(Correct|Not quite: the answer is [A-E])$/).innerText());
      if (!pickRight) {
        await page.getByRole('button', { name: 'Save question' }).click();
        await page.getByRole('button', { name: 'Remove from saved' }).waitFor();
        await screenshot(page, 'study-practice-answered');
      }
      await page.getByRole('button', { name: 'Next' }).click();
    }
    assert.deepEqual(verdicts[0], 'Correct');
    assert.match(verdicts[1], /^Not quite: the answer is [A-E]$/);

    await page.reload();
    await page.getByText('254 new').waitFor();
    await page.getByText(`Today: 0 reviewed, 2 new, 1 known`).waitFor();

    await page.goto(`${world.server.url}/Saved?courseId=3`);
    await page.getByTestId('saved-list').locator('[role="button"]').first().waitFor();
    assert.equal(await page.getByTestId('saved-list').locator('[role="button"]').count(), 1);
    await screenshot(page, 'study-saved');
    await page.close();
  });

  it('a report from a practice question is stored by the service', async () => {
    const page = await world.context.newPage();
    await page.goto(mcqPractice());
    await page.getByRole('button', { name: 'Start' }).click();
    await page.locator('[data-testid^="option-"]').first().waitFor();
    await page.getByRole('button', { name: 'Report this question' }).click();
    await page.getByText('Incorrect Answer').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Review Sent✅').waitFor();
    const db = new Database(world.server.dbPath, { readonly: true });
    const rows = db.prepare('SELECT question_id, review FROM reviews').all();
    db.close();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].review, 'Incorrect Answer');
    assert.match(bank.get(rows[0].question_id).year, /BIC MCQ/);
    await page.close();
  });
});
