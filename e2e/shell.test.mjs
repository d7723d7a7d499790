import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { collectConsole, screenshot, serverAndBrowser } from './harness.mjs';

const world = serverAndBrowser({}, { before, after });

describe('a new student', () => {
  it('sees the splash, onboarding after five seconds, and reaches home with its bar', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/');
    await page.getByText('Brevora', { exact: true }).waitFor();
    await page.getByText('BioChemistry OKV').waitFor();
    await screenshot(page, 'shell-splash');
    const shownAt = Date.now();
    await page.getByText('Get started').waitFor({ timeout: 9000 });
    const waited = Date.now() - shownAt;
    assert.ok(waited > 3500, `onboarding came after ${waited} ms`);
    assert.equal(new URL(page.url()).pathname, '/Explore');
    await page.getByText('LEARN FROM').waitFor();
    await page.getByText('YOUR HOME').waitFor();
    assert.equal(await page.getByTestId('dot-active').count(), 1);

    // The dots follow the carousel.
    const carousel = page.getByTestId('carousel');
    await carousel.evaluate((el) => {
      el.scrollLeft = el.clientWidth * 2;
    });
    await page.waitForTimeout(300);
    const active = await page
      .locator('[data-testid^="dot"]')
      .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid')));
    assert.deepEqual(active, ['dot', 'dot', 'dot-active']);
    await screenshot(page, 'shell-onboarding');

    await page.getByText('Get started').click();
    await page.waitForURL('**/Home');
    await page.getByTestId('bottom-nav').waitFor();
    await page.getByText('Popular Courses').waitFor();
    await screenshot(page, 'shell-home');

    // Back from home reaches onboarding, and back from onboarding never reaches the splash.
    await page.goBack();
    await page.waitForURL('**/Explore');
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.notEqual(new URL(page.url()).pathname, '/');

    // The record survives a reload.
    await page.goto(world.server.url + '/Home');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('brevoraState')));
    assert.equal(stored.isFirstTime, false);
    await page.reload();
    await page.waitForTimeout(1500);
    const again = await page.evaluate(() => JSON.parse(localStorage.getItem('brevoraState')));
    assert.equal(again.isFirstTime, false);
    await page.close();
  });

  it('moves between the menu, the terms, the notifications and home', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/Home');
    await page.getByText('Menus').click();
    await page.waitForURL('**/Menu');
    await page.getByText('Menu', { exact: true }).waitFor();
    await screenshot(page, 'shell-menu');
    await page.getByText('Terms & Conditions').click();
    await page.waitForURL('**/Terms&Conditions');
    await page.getByRole('heading', { name: 'Terms And Conditions' }).waitFor();
    await page.getByText(/Last Updated: [A-Z][a-z]+ \d{1,2}, \d{4}\./).waitFor();
    await page.getByText(/The Brevora Team\.$/).waitFor();
    assert.equal(await page.getByTestId('bottom-nav').count(), 1);
    await screenshot(page, 'shell-terms');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/Menu');
    await page.getByText('Notifications').click();
    await page.waitForURL('**/Notification');
    await page.getByText('No Notification avialable').waitFor();
    assert.equal(await page.getByTestId('bottom-nav').count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/Menu');
    await page.getByText('Home', { exact: true }).click();
    await page.waitForURL('**/Home');
    await page.close();
  });

  it('shows "Oops!" for a path with no route, and its link leads to "/"', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/no/such/screen');
    await page.getByText('Oops!').waitFor();
    await page.getByText("This screen doesn't exist.").waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByText('Go to home screen!').click();
    await page.getByText('BioChemistry OKV').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.close();
  });

  it('a damaged stored record gives the defaults and one load failure line', async () => {
    const page = await world.context.newPage();
    await page.goto(world.server.url + '/Notification');
    // The first launch writes its record once the screen is up: break it only after that write.
    await page.getByText('No Notification avialable').waitFor();
    await page.waitForFunction(() => localStorage.getItem('brevoraState') !== null);
    await page.evaluate(() => localStorage.setItem('brevoraState', '{broken'));
    const lines = collectConsole(page);
    await page.reload();
    await page.getByText('No Notification avialable').waitFor();
    await page.waitForTimeout(500);
    assert.equal(lines.filter((l) => l.includes('Failed to load state from storage')).length, 1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('brevoraState')));
    assert.equal(stored.isFirstTime, true);
    assert.deepEqual(stored.downloadedIds, {});
    await page.close();
  });
});
