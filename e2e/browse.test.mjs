import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot, serverAndBrowser, settledCount } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

const testIds = (page, prefix) =>
  page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
// Lists draw their rows in batches, so a count waits for the expected number to arrive.
const rows = (page, n) => settledCount(page.locator('[data-testid="course-tab-body"] [role="button"]'), n);

describe('course browsing', () => {
  it('home orders the strip and the grid, and the search filters the grid', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/Home');
    await page.getByText('Popular Courses').waitFor();
    assert.deepEqual(await testIds(page, 'popular-'), ['popular-strip', 'popular-1', 'popular-2']);
    assert.deepEqual(await testIds(page, 'course-'), ['course-1', 'course-2', 'course-3']);
    await screenshot(page, 'browse-home');
    const search = page.getByPlaceholder('Search Courses');
    for (const [term, expected] of [
      ['bIO', ['course-1', 'course-2', 'course-3']],
      ['third', ['course-3']],
      ['Semester Biochemistry', []],
      ['', ['course-1', 'course-2', 'course-3']],
    ]) {
      await search.fill(term);
      assert.deepEqual(await testIds(page, 'course-'), expected, term);
    }
    await page.getByRole('button', { name: 'Theme' }).click();
    await page.getByText('Not avialable at the moment').waitFor();
    await page.getByText('OOps').waitFor();
    await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    await page.close();
  });

  it('a course has its three tabs with their counts, opens a paper and a video, and comes back', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/Home');
    await page.getByTestId('course-2').click();
    await page.waitForURL('**/CourseInfo?**');
    const params = new URL(page.url()).searchParams;
    assert.deepEqual(
      [params.get('courseId'), params.get('courseName')],
      ['2', 'Second Semester \n  Biochemistry'],
    );
    await page.getByText('Topics').waitFor();
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    assert.equal(await settledCount(page.locator('[data-testid^="note-"]'), 20), 20);
    await screenshot(page, 'browse-course-notes');

    await page.getByRole('tab', { name: 'Past Questions' }).click();
    await page.getByText('(Repeated/General Questions)').waitFor();
    assert.equal(await rows(page, 14), 14);
    await page.getByText('(Repeated/General Questions)').click();
    await page.waitForURL('**/questions?**');
    const q = new URL(page.url()).searchParams;
    assert.deepEqual([q.get('Id'), q.get('year')], ['2', 'Miscellaneous (Repeated/General Questions)']);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/CourseInfo?**');
    assert.equal(
      await page.getByRole('tab', { name: 'Past Questions' }).getAttribute('aria-selected'),
      'true',
    );

    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.getByText('0hr 24min 9sec').waitFor();
    assert.equal(await rows(page, 61), 61);
    await screenshot(page, 'browse-course-videos');
    await page.locator('[data-testid="course-tab-body"] [role="button"]').first().click();
    await page.waitForURL('**/Video?**');
    const param = new URL(page.url()).searchParams.get('video');
    assert.equal(JSON.parse(decodeURIComponent(param)).id, 1);
    await page.getByTestId('video-download').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/CourseInfo?**');
    await page.close();
  });

  for (const [id, papers, videos] of [
    ['1', 20, 26],
    ['3', 1, 0],
  ]) {
    it(`course "${id}" shows ${papers} papers and ${videos} videos`, async () => {
      const page = await world.context.newPage();
      await page.goto(`${world.server.url}/Home`);
      await page.getByTestId(`course-${id}`).click();
      await page.getByText('Topics').waitFor();
      await page.getByRole('tab', { name: 'Past Questions' }).click();
      await page.locator('[data-testid="course-tab-body"]').waitFor();
      assert.equal(await rows(page, papers), papers);
      await page.getByRole('tab', { name: 'Videos' }).click();
      if (videos)
        await page
          .getByText(/0hr \d+min/)
          .first()
          .waitFor();
      else await page.getByText('Video Not Available').waitFor();
      assert.equal(await rows(page, videos), videos);
      await page.close();
    });
  }

  it('opens the course list and the downloaded notes by their paths', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/Courses');
    await page.getByText('Courses', { exact: true }).waitFor();
    await page.getByText('2nd Semester').waitFor();
    await screenshot(page, 'browse-courses');
    await page.getByText('Third Semester', { exact: true }).click();
    await page.waitForURL('**/CourseInfo?**');
    assert.equal(new URL(page.url()).searchParams.get('courseId'), '3');
    await page.goto(world.server.url + '/Note');
    await page.getByText('Downloaded Notes').waitFor();
    await page.close();
  });
});
