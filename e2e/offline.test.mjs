import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root, screenshot, startBrowser, startServer } from './harness.mjs';
import { writeSampleContent } from '../scripts/sample-content.mjs';
import { buildServiceWorker, precachedFiles } from '../scripts/build-sw.mjs';

// Each test has its own server, content and copy of the web build, since some change them.
const NOTE = { id: 16, file: 'GLYCOLYSIS_AND_ITS_REGULATION.pdf', title: 'GLYCOLYSIS AND ITS REGULATION' };
const OTHER_NOTE = { id: 17, file: 'TCA_CYCLE.pdf' };
const VIDEO = 'TCA Cycle： Reactions, Energetics and Regulation ｜ Part 1';
const OTHER_VIDEO = 'TCA Cycle： Amphibolic Role and Anaplerosis ｜ Part 2';
const sha = (buf) => crypto.createHash('sha256').update(buf).digest('hex');
const tmp = (name) => fs.mkdtempSync(path.join(os.tmpdir(), `brevora-offline-${name}-`));

const noteRow = (page, note) => page.getByTestId(`note-${note.id}`);
const paper = (url, id, year) => `${url}/questions?Id=${id}&year=${encodeURIComponent(year)}`;

async function ownWorld(name, env = {}) {
  const content = tmp(`${name}-content`);
  await writeSampleContent(content);
  const web = tmp(`${name}-web`);
  fs.cpSync(path.join(root, 'dist'), web, { recursive: true });
  const server = await startServer({ CONTENT_DIR: content, WEB_DIR: web, ...env });
  return {
    content,
    web,
    server,
    noteFile: (note) => path.join(content, 'mbbs', 'pdf', note.file),
    async close() {
      await this.server.stop();
      for (const dir of [content, web]) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The first visit: the page is loaded and the service worker has kept the app and taken the page. */
async function firstVisit(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}/Home`);
  await page.getByText('Popular Courses').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  return page;
}

async function openCourse(page, url, id) {
  await page.goto(`${url}/Home`);
  await page.getByTestId(`course-${id}`).click();
  await page.getByText('Topics').waitFor();
}

async function download(page, note) {
  await noteRow(page, note).getByRole('button', { name: 'Download' }).click();
  await noteRow(page, note).getByText('View').waitFor({ timeout: 30000 });
}

/** A saved note's hash, read back from the browser's private file system. */
function savedHash(page, note) {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Pdfs');
    const file = await (await dir.getFileHandle(name)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, `${note.file}-${note.id}`);
}

/** How many pixels of an element's picture on screen are not (near) white: a drawn picture has many. */
async function inkedPixels(page, locator) {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded from bytes, not fetched: the page's policy allows no data: fetches.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let inked = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 600) inked++;
    return inked;
  }, png);
}

/** The viewer's first page, drawn: enough dark pixels on its canvas. */
async function viewerDraws(page) {
  const canvas = page.locator('canvas[data-page="1"]');
  await canvas.waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  const dark = await canvas.evaluate((c) => {
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100) n++;
    return n;
  });
  assert.ok(dark > 100, `${dark} dark pixels on page 1`);
}

/** Opens every answer of the paper that holds mathematics and checks that every formula typeset. */
async function everyFormulaTypesets(page) {
  let frames = 0;
  for (const id of [149, 151, 154]) {
    const card = page.getByTestId(`card-${id}`);
    await card.getByText('View Answer').click();
    await card.getByTestId('solution').waitFor();
    for (const handle of await card.locator('iframe').elementHandles()) {
      const frame = await handle.contentFrame();
      await frame.waitForSelector('.mjx-chtml', { timeout: 20000 });
      const text = await frame.evaluate(() => document.body.innerText);
      assert.ok(!/\\[([]/.test(text), `TeX left as source: ${text.slice(0, 80)}`);
      assert.ok(
        !/failed to load|Math Processing Error/i.test(text),
        `MathJax reported: ${text.slice(0, 120)}`,
      );
      // Typeset in MathJax's own fonts, not a fallback.
      assert.ok(
        await frame.evaluate(() => document.fonts.check('16px MathJax_Main')),
        'MathJax_Main is drawn',
      );
      frames++;
    }
  }
  assert.ok(frames >= 4, `${frames} formulas`);
}

async function openVideo(page, url, title) {
  await openCourse(page, url, '2');
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.getByText(title).click();
  await page.getByTestId('video-download').waitFor();
}

async function plays(page) {
  await page.waitForFunction(() => document.querySelector('video')?.readyState >= 2, null, {
    timeout: 15000,
  });
  await page.locator('video').evaluate((v) => {
    v.muted = true;
    return v.play();
  });
  await page.waitForFunction(() => document.querySelector('video').currentTime > 0.5, null, {
    timeout: 15000,
  });
}

/** Every entry of the service worker's caches, by path. */
const cachedPaths = (page) =>
  page.evaluate(async () => {
    const out = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });

describe('the web app with no network', () => {
  let world;
  before(async () => {
    world = await ownWorld('road');
  });
  after(async () => world.close());

  it('installs on the first visit, then opens every route, the downloaded note and video and typeset maths offline, from a cold start', async () => {
    const { url } = world.server;
    const profile = tmp('profile');
    let context = await startBrowser(profile);
    let page = await firstVisit(context, url);
    const manifest = await page.evaluate(async () =>
      (await fetch(document.querySelector('link[rel="manifest"]').href)).json(),
    );
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#26216B');
    assert.deepEqual(
      manifest.icons.map((i) => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    // Chromium's own verdict: the manifest parses and the app can be installed.
    const cdp = await context.newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);

    await openCourse(page, url, '2');
    const courseUrl = page.url();
    await download(page, NOTE);
    await openVideo(page, url, VIDEO);
    const videoUrl = page.url();
    await page.getByText('Download', { exact: true }).click();
    await page.getByText('Video downloaded successfully!').waitFor({ timeout: 30000 });
    await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
    await openVideo(page, url, OTHER_VIDEO);
    const otherVideoUrl = page.url();
    await context.close();

    // The browser opened again with no network.
    context = await startBrowser(profile);
    await context.setOffline(true);
    page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${url}/Home`);
    await page.getByText('Popular Courses').waitFor();
    await screenshot(page, 'offline-home');
    // The kept page carries the splash, so a cold start with no network shows it first too.
    assert.match(await page.evaluate(() => fetch('/index.html').then((r) => r.text())), /<div id="splash"/);
    assert.equal(await page.locator('#splash').count(), 0);

    await page.goto(courseUrl);
    await noteRow(page, NOTE).getByText('View').click();
    await page.waitForURL('**/NoteDisplay?**');
    await viewerDraws(page);
    await screenshot(page, 'offline-viewer');

    await page.goto(paper(url, '2', 'Main (2022)'));
    await page.getByText('Question 1', { exact: true }).waitFor();
    await everyFormulaTypesets(page);
    await screenshot(page, 'offline-maths');

    await page.goto(paper(url, '1', 'BIC Metabolism of Carbohydrates and Lipids 2019'));
    const picture = page.getByTestId('card-740').getByLabel('glycogen-regulation.jpg').first();
    await picture.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const inked = await inkedPixels(page, picture);
    assert.ok(inked > 2000, `${inked} drawn pixels in the question picture`);

    await page.goto(`${url}/Note`);
    await page.getByText('Downloaded Notes').waitFor();
    await page.getByText(NOTE.title).waitFor();

    await page.goto(videoUrl);
    await page.getByText('Downloaded', { exact: true }).waitFor();
    await plays(page);
    await screenshot(page, 'offline-video');

    await page.goto(otherVideoUrl);
    await page.getByTestId('video-unavailable').getByText('No internet').waitFor();
    await page.getByText('Please connect and try again.').waitFor();
    await screenshot(page, 'offline-video-unavailable');

    // Every route opens by its path.
    const routes = [
      ['/', () => page.getByText('BioChemistry OKV').waitFor()],
      ['/Explore', () => page.getByText('Get started').waitFor()],
      ['/Home', () => page.getByText('Popular Courses').waitFor()],
      ['/Courses', () => page.getByText('Third Semester', { exact: true }).waitFor()],
      ['/Note', () => page.getByText('Downloaded Notes').waitFor()],
      ['/Menu', () => page.getByText('Menu', { exact: true }).waitFor()],
      ['/Terms&Conditions', () => page.getByRole('heading', { name: 'Terms And Conditions' }).waitFor()],
      ['/Notification', () => page.getByText('No Notification avialable').waitFor()],
      ['/no/such/screen', () => page.getByText('Oops!').waitFor()],
    ];
    for (const [route, shown] of routes) {
      await page.goto(url + route);
      await shown();
    }

    // The network comes back: the open page streams and downloads again without a reload.
    await page.goto(courseUrl);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.getByText(OTHER_VIDEO).click();
    await page.getByTestId('video-unavailable').waitFor();
    await context.setOffline(false);
    await page.getByTestId('video-unavailable').waitFor({ state: 'detached', timeout: 20000 });
    await plays(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await download(page, OTHER_NOTE);
    assert.equal(await savedHash(page, OTHER_NOTE), sha(fs.readFileSync(world.noteFile(OTHER_NOTE))));

    // Only the app is kept: no note, video or service answer is in a cache.
    for (const [name, paths] of Object.entries(await cachedPaths(page))) {
      assert.deepEqual(
        paths.filter((p) => /^\/(mbbs|brevoraPro|health)\b/.test(p)),
        [],
        name,
      );
    }
    assert.deepEqual(errors, [], 'no uncaught error in the page');
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  });
});

describe('content requests with the service worker in control', () => {
  let world;
  before(async () => {
    world = await ownWorld('content');
  });
  after(async () => world.close());

  it('a note changed on the server is downloaded anew, and ranges reach the server', async () => {
    const { url } = world.server;
    const context = await startBrowser();
    const page = await firstVisit(context, url);
    await openCourse(page, url, '2');
    await download(page, NOTE);
    const file = world.noteFile(NOTE);
    assert.equal(await savedHash(page, NOTE), sha(fs.readFileSync(file)));

    // The server's copy changes; the student's copy is removed and downloaded again.
    fs.appendFileSync(file, Buffer.from('\n% revised\n'));
    await page.evaluate(async (note) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('Pdfs');
      await dir.removeEntry(`${note.file}-${note.id}`);
      const state = JSON.parse(localStorage.getItem('brevoraState'));
      delete state.downloadedIds[String(note.id)];
      localStorage.setItem('brevoraState', JSON.stringify(state));
    }, NOTE);
    await openCourse(page, url, '2');
    await download(page, NOTE);
    assert.equal(await savedHash(page, NOTE), sha(fs.readFileSync(file)));

    const ranged = await page.evaluate(async (u) => {
      const res = await fetch(u, { headers: { Range: 'bytes=0-9' } });
      return {
        status: res.status,
        length: (await res.arrayBuffer()).byteLength,
        range: res.headers.get('content-range'),
      };
    }, `${url}/mbbs/pdf//${NOTE.file}`);
    assert.deepEqual(ranged, { status: 206, length: 10, range: `bytes 0-9/${fs.statSync(file).size}` });
    const served = world.server.log
      .join('')
      .split('\n')
      .filter((l) => l.includes(`/mbbs/pdf//${NOTE.file}`));
    assert.ok(served.filter((l) => / GET /.test(l)).length >= 3, served.join('\n'));
    await context.close();
  });
});

/** A second build of the app: the same files, its bundle changed and renamed, its worker made anew. */
async function secondBuild(first) {
  const dir = tmp('second');
  fs.cpSync(first, dir, { recursive: true });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const index = path.join(dir, 'index.html');
  const page = fs.readFileSync(index, 'utf8');
  // The entry bundle, the one the page names (the bank and other chunks are fetched by it).
  const bundle = fs.readdirSync(jsDir).find((f) => f.endsWith('.js') && page.includes(f));
  const renamed = bundle.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
  fs.writeFileSync(
    path.join(jsDir, renamed),
    `${fs.readFileSync(path.join(jsDir, bundle), 'utf8')}\n// second build\n`,
  );
  fs.rmSync(path.join(jsDir, bundle));
  fs.writeFileSync(index, page.replace(bundle, renamed));
  await buildServiceWorker(dir);
  // The build's last step, as in `npm run build:web`: compressed copies of what changed.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'compress-web.mjs'), dir]);
  return { dir, oldBundle: bundle, newBundle: renamed };
}

/** Deploys a build over the served one, as a copy to the server's folder does. */
function deploy(from, to) {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
}

describe('a new build deployed while the app is open', () => {
  let world;
  before(async () => {
    world = await ownWorld('update', { BANDWIDTH_LIMIT: '250000' });
  });
  after(async () => world.close());

  it('the open page keeps working and its download finishes exactly; the new build takes over once it is closed, and the old files are gone', async () => {
    const { url } = world.server;
    const context = await startBrowser();
    const page = await firstVisit(context, url);
    await openCourse(page, url, '2');
    await noteRow(page, NOTE).getByRole('button', { name: 'Download' }).click();
    await noteRow(page, NOTE).getByRole('button', { name: 'Pause' }).waitFor();

    const second = await secondBuild(world.web);
    deploy(second.dir, world.web);
    fs.rmSync(second.dir, { recursive: true, force: true });
    const waiting = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg.update();
      for (let i = 0; i < 100 && !reg.waiting; i++) await new Promise((r) => setTimeout(r, 100));
      return Boolean(reg.waiting && reg.active);
    });
    assert.ok(waiting, 'the new worker waits beside the old one');

    // The open page goes on as it was: its download, its screens, its viewer's code.
    await noteRow(page, NOTE).getByText('View').waitFor({ timeout: 30000 });
    assert.equal(await savedHash(page, NOTE), sha(fs.readFileSync(world.noteFile(NOTE))));
    await noteRow(page, NOTE).getByText('View').click();
    await page.waitForURL('**/NoteDisplay?**');
    await viewerDraws(page);
    assert.ok(
      (await page.evaluate(() => [...document.scripts].map((s) => s.src).join(' '))).includes(
        second.oldBundle,
      ),
    );
    await page.close();

    // With no page of the old build open, the new one takes the next page.
    let fresh;
    for (let attempt = 0; attempt < 5; attempt++) {
      await new Promise((r) => setTimeout(r, 500));
      fresh = await context.newPage();
      await fresh.goto(`${url}/Home`);
      await fresh.getByText('Popular Courses').waitFor();
      const html = await fresh.content();
      if (html.includes(second.newBundle)) break;
      await fresh.close();
      fresh = undefined;
    }
    assert.ok(fresh, 'a page of the new build');
    const cached = Object.values(await cachedPaths(fresh)).flat();
    assert.ok(
      cached.some((p) => p.endsWith(second.newBundle)),
      'the new bundle is kept',
    );
    assert.ok(!cached.some((p) => p.endsWith(second.oldBundle)), 'the old bundle is gone from the caches');
    assert.equal(Object.keys(await cachedPaths(fresh)).length, 1, 'one cache');
    await context.close();
  });
});

describe('the phone build', () => {
  it('ships every MathJax file the math page loads, byte for byte, in the Android export', () => {
    const exported = path.join(root, 'dist-android');
    const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(exported, 'metadata.json'), 'utf8'));
    const assets = new Map(fileMetadata.android.assets.map((a) => [a.path, a.ext]));
    const { files } = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'mathjax-files.json'), 'utf8'));
    for (const name of files) {
      const bytes = fs.readFileSync(path.join(root, 'node_modules', 'mathjax', name));
      const asset = `assets/${crypto.createHash('md5').update(bytes).digest('hex')}`;
      assert.equal(assets.get(asset), name.endsWith('.js') ? 'txt' : 'woff', name);
      assert.ok(fs.readFileSync(path.join(exported, asset)).equals(bytes), name);
    }
  });
});

describe("the service worker's build", () => {
  it('precaches no compressed copy, links the manifest once, and refuses a precache above its ceiling', async () => {
    const dir = tmp('build');
    fs.cpSync(path.join(root, 'dist'), dir, { recursive: true });
    const bundle = fs
      .readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'))
      .find((f) => f.endsWith('.js'));
    for (const name of [
      `_expo/static/js/web/${bundle}.br`,
      `_expo/static/js/web/${bundle}.gz`,
      'index.html.gz',
      'pdfjs/pdf.min.mjs.br',
    ]) {
      fs.writeFileSync(path.join(dir, name), 'compressed');
    }
    const { count, size } = await buildServiceWorker(dir);
    const files = precachedFiles(dir);
    assert.equal(files.length, count);
    assert.equal(
      files.reduce((n, f) => n + f.size, 0),
      size,
    );
    assert.deepEqual(
      files.filter((f) => /\.(br|gz)$/.test(f.url)),
      [],
    );
    for (const needed of [
      'index.html',
      `_expo/static/js/web/${bundle}`,
      'pdfjs/pdf.min.mjs',
      'pdfjs/pdf.worker.min.mjs',
      'download-worker.js',
      'manifest.webmanifest',
      '/mathjax/MathJax.js',
    ]) {
      assert.ok(
        files.some((f) => f.url === needed),
        needed,
      );
    }
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.split('rel="manifest"').length, 2, 'one manifest link');
    await assert.rejects(buildServiceWorker(dir, { ceiling: size - 1 }), /above its ceiling/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
