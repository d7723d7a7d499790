// Starts the real server on a free loopback port with its own content, database and settings,
// and a headless Chromium driven by Playwright, for one test file.
import { spawn, execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { nginxBinary, startNginx } from './nginx.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE = { width: 390, height: 844 };
/** A quiet headless Chromium: no GPU, no QUIC, none of the browser's own background traffic. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** What the content is made from: the note sources, their builder, the catalogues and the bank. */
function contentInputs() {
  const files = [];
  const walk = (dir) => {
    for (const e of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (!e.name.endsWith('.test.mjs')) files.push(p);
    }
  };
  for (const dir of ['content-source', 'scripts/notes', 'data/questions']) walk(path.join(root, dir));
  files.push(
    ...['scripts/sample-content.mjs', 'data/notes.ts', 'data/videos.ts'].map((f) => path.join(root, f)),
  );
  const hash = crypto.createHash('sha256');
  for (const f of files)
    hash.update(path.relative(root, f)).update('\0').update(fs.readFileSync(f)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

let sharedContent;
/**
 * The built content, shared read-only by the test files: one folder per state of its inputs, built
 * aside and renamed into place, so that test files started together never read a half-written note.
 */
export async function contentDir() {
  if (sharedContent) return sharedContent;
  const dir = path.join(os.tmpdir(), `brevora-e2e-content-${contentInputs()}`);
  if (!fs.existsSync(dir)) {
    const building = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-e2e-building-'));
    // nginx's workers, an unprivileged user when the tests run as root, read the files from here.
    fs.chmodSync(building, 0o755);
    const { writeSampleContent } = await import('../scripts/sample-content.mjs');
    await writeSampleContent(building);
    try {
      fs.renameSync(building, dir);
    } catch (e) {
      // another test file finished the same build first
      if (!fs.existsSync(dir)) throw e;
      fs.rmSync(building, { recursive: true, force: true });
    }
  }
  sharedContent = dir;
  return dir;
}

/**
 * Starts a server; `env` overrides settings such as BANDWIDTH_LIMIT. With `engine: 'nginx'`,
 * nginx with deploy/nginx.conf listens on the port and serves the content files itself, in front of
 * the Node server on a port of its own, as a deployment past one machine would.
 */
export async function startServer(env = {}, port, { engine = 'node' } = {}) {
  if (engine === 'nginx') return startBehindNginx(env, port);
  port ??= await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-e2e-'));
  const log = [];
  const content = env.CONTENT_DIR ?? (await contentDir());
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CONTENT_DIR: content,
      REVIEWS_DB: path.join(work, 'reviews.db'),
      WEB_DIR: path.join(root, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    port,
    pid: child.pid,
    content,
    env,
    work,
    log,
    dbPath: path.join(work, 'reviews.db'),
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

async function startBehindNginx(env, port) {
  port ??= await freePort();
  const node = await startServer({ TRUST_PROXY: '127.0.0.1', ...env });
  const nginx = await startNginx({
    contentDir: env.CONTENT_DIR ?? (await contentDir()),
    upstreamPort: node.port,
    port,
    limitRate: env.BANDWIDTH_LIMIT,
  });
  return {
    ...node,
    url: nginx.url,
    port,
    async stop() {
      await nginx.stop();
      await node.stop();
    },
  };
}

/** Why the tests of an engine cannot run here, or undefined when they can. */
export function engineMissing(engine) {
  return engine === 'nginx' && !nginxBinary() ? 'nginx is not installed' : undefined;
}

/**
 * A browser with a persistent profile (large OPFS files need one) at phone size. Given the profile
 * of one closed before (as text, or as `profile` among the options), it is that browser opened
 * again; other options add to the context's.
 */
export async function startBrowser(profileOrOptions = {}) {
  const { profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-profile-')), ...options } =
    typeof profileOrOptions === 'string' ? { profile: profileOrOptions } : profileOrOptions;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: PHONE,
    args: BROWSER_ARGS,
    ...options,
  });
  return context;
}

/** Console lines of a page, as a person reading the console would see them. */
export function collectConsole(page) {
  const lines = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  return lines;
}

export const shotsDir = path.join(root, 'test-results', 'screenshots');
/**
 * The count of a lazily drawn list: waits until it holds `n` matches (or the time runs out), and a
 * moment longer, so that rows drawn after the expected ones are counted too.
 */
export async function settledCount(locator, n, timeout = 10_000) {
  const end = Date.now() + timeout;
  while ((await locator.count()) < n && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 300));
  return locator.count();
}

export async function screenshot(page, name) {
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/**
 * One server and one browser for a test file: started before its tests, closed after them. The
 * returned object's `server` may be replaced by a test that restarts the server.
 */
export function serverAndBrowser(env = {}, { before, after }, options = {}) {
  const world = { server: undefined, context: undefined, options };
  before(async () => {
    world.server = await startServer(env, undefined, options);
    // The service worker has tests of its own (offline.test.mjs); elsewhere it would answer the
    // app's requests before a test's own routes could.
    world.context = await startBrowser({ serviceWorkers: 'block' });
  });
  after(async () => {
    await world.context?.close();
    await world.server?.stop();
  });
  return world;
}

/** Copies a note from the content server into the page's private files, as a finished download leaves it; returns its URI. */
export async function putNote(page, url, name) {
  await page.evaluate(
    async ([u, n]) => {
      const res = await fetch(u);
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('Pdfs', { create: true });
      const w = await (await dir.getFileHandle(n, { create: true })).createWritable();
      await w.write(await res.blob());
      await w.close();
    },
    [url, name],
  );
  return `opfs:///Pdfs/${name}`;
}

/** The page count of every note PDF in a content folder, longest first: [{ file, pages }]. */
export async function notePageCounts(dir) {
  const { PDFDocument } = await import('pdf-lib');
  const pdfDir = path.join(dir, 'mbbs', 'pdf');
  const rows = [];
  for (const file of fs.readdirSync(pdfDir).filter((f) => f.endsWith('.pdf'))) {
    const doc = await PDFDocument.load(fs.readFileSync(path.join(pdfDir, file)), { updateMetadata: false });
    rows.push({ file, pages: doc.getPageCount() });
  }
  return rows.sort((a, b) => b.pages - a.pages || a.file.localeCompare(b.file));
}
