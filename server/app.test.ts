import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import net, { type AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createApp, REVIEW_PATH, type App } from './app.ts';
import { READ_CHUNK, SPARE_MAX } from './content.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';
import { APP_FULL_NAME, createRateLimiter, reviewsCsv } from './reviews.ts';
import { nginxBinary, startNginx, type Nginx } from '../e2e/nginx.mjs';
import { postgresBin, startTestPostgres, type TestPostgres } from './testPostgres.ts';

/** Connects argv[2] readers to a port, asks each for a path, reads the first bytes and then nothing. */
const STALLED_READERS = `
const net = require('node:net');
const [port, n, path] = process.argv.slice(1);
let waiting = Number(n);
for (let i = 0; i < Number(n); i++) {
  const s = net.connect(Number(port), '127.0.0.1');
  s.write('GET ' + path + ' HTTP/1.1\\r\\nHost: x\\r\\n\\r\\n');
  s.once('data', () => {
    s.pause();
    if (--waiting === 0) process.stdout.write('ready');
  });
  s.on('error', () => undefined);
}
// Paused sockets do not keep a process alive.
setInterval(() => undefined, 1000);`;

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
/** Buffers freed by one collection are sometimes only released by the next. */
async function gc() {
  collect();
  await new Promise((r) => setTimeout(r, 50));
  collect();
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-server-'));
const content = path.join(work, 'content');
const web = path.join(work, 'web');
const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
fs.mkdirSync(path.join(content, 'mbbs', 'pdf'), { recursive: true });
fs.mkdirSync(path.join(content, 'mbbs', 'videos'), { recursive: true });
fs.mkdirSync(web, { recursive: true });
fs.writeFileSync(path.join(content, 'mbbs', 'pdf', 'TCA_CYCLE.pdf'), body);
fs.writeFileSync(path.join(content, 'mbbs', 'videos', 'Clip_compressed.mp4'), body.subarray(0, 10));
fs.writeFileSync(path.join(content, 'mbbs', 'pdf', 'EMPTY.pdf'), '');
fs.writeFileSync(path.join(content, 'secret.txt'), 'not for download');
fs.writeFileSync(path.join(work, 'outside.txt'), 'not for download');
fs.symlinkSync('../../../outside.txt', path.join(content, 'mbbs', 'pdf', 'LINK_OUT.pdf'));
fs.symlinkSync('TCA_CYCLE.pdf', path.join(content, 'mbbs', 'pdf', 'LINK_IN.pdf'));
fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
fs.writeFileSync(path.join(web, '.env'), 'x');
const questions = path.join(work, 'questions');
fs.mkdirSync(questions);
fs.writeFileSync(path.join(questions, '0001-0003.json'), JSON.stringify([{ id: 1 }, { id: 2 }, { id: 42 }]));

async function start(env: Record<string, string> = {}): Promise<{ app: App; url: string }> {
  const settings = {
    ...settingsFromEnv({
      CONTENT_DIR: content,
      WEB_DIR: web,
      REVIEWS_DB: path.join(work, 'reviews.db'),
      ...env,
    }),
    questionsDir: questions,
    log: () => undefined,
  };
  const app = await createApp(settings);
  return new Promise((resolve) =>
    app.server.listen(0, '127.0.0.1', () =>
      resolve({ app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }),
    ),
  );
}

let app: App;
let url: string;
let etag: string;
before(async () => {
  ({ app, url } = await start());
  etag = (await fetch(`${url}/mbbs/pdf//TCA_CYCLE.pdf`, { method: 'HEAD' })).headers.get('etag')!;
});
after(() => app.close());

type Case = {
  name: string;
  path: string;
  method?: string;
  headers?: () => Record<string, string>;
  status: number;
  bytes?: [number, number];
  /** what nginx with deploy/nginx.conf answers instead, where it differs; 'any' for a refusal checked by its body alone */
  nginx?: number | 'any';
  expect?: Record<string, string | RegExp>;
};

const PDF = '/mbbs/pdf//TCA_CYCLE.pdf';
const EARLIER = 'Sat, 01 Jan 2000 00:00:00 GMT';
const LATER = new Date(Date.now() + 86_400_000).toUTCString();
const cases: Case[] = [
  {
    name: 'HEAD gives the length of the GET',
    path: PDF,
    method: 'HEAD',
    status: 200,
    expect: {
      'content-length': '1000',
      'accept-ranges': 'bytes',
      etag: /^"[0-9a-f]+(-[0-9a-f]+)+"$/,
      'last-modified': /GMT$/,
    },
  },
  { name: 'full GET', path: PDF, status: 200, bytes: [0, 1000] },
  {
    name: 'bytes=0-99',
    path: PDF,
    headers: () => ({ Range: 'bytes=0-99' }),
    status: 206,
    bytes: [0, 100],
    expect: { 'content-range': 'bytes 0-99/1000', 'content-length': '100' },
  },
  {
    name: 'bytes=-100',
    path: PDF,
    headers: () => ({ Range: 'bytes=-100' }),
    status: 206,
    bytes: [900, 1000],
    expect: { 'content-range': 'bytes 900-999/1000' },
  },
  {
    name: 'bytes=100-',
    path: PDF,
    headers: () => ({ Range: 'bytes=100-' }),
    status: 206,
    bytes: [100, 1000],
  },
  {
    name: 'a range past the end',
    path: PDF,
    headers: () => ({ Range: 'bytes=1000-' }),
    status: 416,
    expect: { 'content-range': 'bytes */1000' },
  },
  {
    name: 'If-Range with the current ETag',
    path: PDF,
    headers: () => ({ Range: 'bytes=500-', 'If-Range': etag }),
    status: 206,
    bytes: [500, 1000],
  },
  {
    name: 'If-Range with a stale ETag sends the whole file',
    path: PDF,
    headers: () => ({ Range: 'bytes=500-', 'If-Range': '"0-0"' }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'a suffix range of an empty file',
    path: '/mbbs/pdf//EMPTY.pdf',
    headers: () => ({ Range: 'bytes=-5' }),
    status: 416,
    expect: { 'content-range': 'bytes */0' },
    nginx: 200,
  },
  {
    name: 'an empty file whole',
    path: '/mbbs/pdf//EMPTY.pdf',
    status: 200,
    bytes: [0, 0],
    expect: { 'content-length': '0' },
  },
  {
    name: 'a reversed range is ignored',
    path: PDF,
    headers: () => ({ Range: 'bytes=5-1' }),
    status: 200,
    bytes: [0, 1000],
    nginx: 416,
  },
  {
    name: 'a range of another unit is ignored',
    path: PDF,
    headers: () => ({ Range: 'items=0-1' }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'a range that is not a number is ignored',
    path: PDF,
    headers: () => ({ Range: 'bytes=a-b' }),
    status: 200,
    bytes: [0, 1000],
    nginx: 416,
  },
  {
    name: 'several ranges get the whole file',
    path: PDF,
    headers: () => ({ Range: 'bytes=0-1,500-501' }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'HEAD of a range',
    path: PDF,
    method: 'HEAD',
    headers: () => ({ Range: 'bytes=10-19' }),
    status: 206,
    expect: { 'content-length': '10', 'content-range': 'bytes 10-19/1000' },
  },
  {
    name: 'If-None-Match with the tag',
    path: PDF,
    headers: () => ({ 'If-None-Match': etag }),
    status: 304,
    expect: { etag: /./ },
  },
  {
    name: 'If-None-Match with a list holding the tag',
    path: PDF,
    headers: () => ({ 'If-None-Match': `"zz", ${etag}` }),
    status: 304,
  },
  { name: 'If-None-Match *', path: PDF, headers: () => ({ 'If-None-Match': '*' }), status: 304 },
  {
    name: 'If-None-Match with the weak form of the tag',
    path: PDF,
    headers: () => ({ 'If-None-Match': `W/${etag}` }),
    status: 304,
  },
  {
    name: 'If-None-Match with another tag',
    path: PDF,
    headers: () => ({ 'If-None-Match': '"zz"' }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'If-Modified-Since after the change',
    path: PDF,
    headers: () => ({ 'If-Modified-Since': LATER }),
    status: 304,
  },
  {
    name: 'If-Modified-Since before the change',
    path: PDF,
    headers: () => ({ 'If-Modified-Since': EARLIER }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'If-None-Match decides over If-Modified-Since',
    path: PDF,
    headers: () => ({ 'If-None-Match': '"zz"', 'If-Modified-Since': LATER }),
    status: 200,
  },
  {
    name: 'If-Match with the tag',
    path: PDF,
    headers: () => ({ 'If-Match': etag }),
    status: 200,
    bytes: [0, 1000],
  },
  { name: 'If-Match *', path: PDF, headers: () => ({ 'If-Match': '*' }), status: 200 },
  { name: 'If-Match with another tag', path: PDF, headers: () => ({ 'If-Match': '"zz"' }), status: 412 },
  {
    name: 'If-Unmodified-Since before the change',
    path: PDF,
    headers: () => ({ 'If-Unmodified-Since': EARLIER }),
    status: 412,
  },
  {
    name: 'If-Unmodified-Since after the change',
    path: PDF,
    headers: () => ({ 'If-Unmodified-Since': LATER }),
    status: 200,
  },
  {
    name: 'If-Range with a weak tag sends the whole file',
    path: PDF,
    headers: () => ({ Range: 'bytes=500-', 'If-Range': `W/${etag}` }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'If-Range with a date sends the whole file',
    path: PDF,
    headers: () => ({ Range: 'bytes=500-', 'If-Range': LATER }),
    status: 200,
    bytes: [0, 1000],
  },
  {
    name: 'a link inside the folder to a file inside it',
    path: '/mbbs/pdf//LINK_IN.pdf',
    status: 200,
    bytes: [0, 1000],
    nginx: 404,
  },
  { name: 'a link inside the folder to a file outside it', path: '/mbbs/pdf//LINK_OUT.pdf', status: 404 },
  { name: 'a single slash works too', path: '/mbbs/pdf/TCA_CYCLE.pdf', status: 200, bytes: [0, 1000] },
  {
    name: 'a video',
    path: '/mbbs/videos/Clip_compressed.mp4',
    status: 200,
    expect: { 'content-type': 'video/mp4', 'content-length': '10' },
  },
  { name: 'a missing note', path: '/mbbs/pdf//NONE.pdf', status: 404 },
  { name: 'no listing', path: '/mbbs/pdf//', status: 404 },
  { name: '.. segments', path: '/mbbs/pdf//../../secret.txt', status: 400 },
  { name: 'encoded dots', path: '/mbbs/pdf//%2e%2e/%2e%2e/secret.txt', status: 400 },
  { name: 'encoded slash', path: '/mbbs/pdf//..%2f..%2fsecret.txt', status: 400 },
  { name: 'backslashes', path: '/mbbs/pdf//..\\..\\secret.txt', status: 400, nginx: 'any' },
  { name: 'encoded backslash', path: '/mbbs/pdf//..%5c..%5csecret.txt', status: 400, nginx: 'any' },
  { name: 'NUL', path: '/mbbs/pdf//TCA_CYCLE.pdf%00.txt', status: 400 },
  { name: 'POST to a note', path: PDF, method: 'POST', status: 405, expect: { allow: 'GET, HEAD, OPTIONS' } },
  {
    name: 'CORS preflight',
    path: PDF,
    method: 'OPTIONS',
    headers: () => ({ Origin: 'http://x', 'Access-Control-Request-Method': 'GET' }),
    status: 204,
    expect: {
      'access-control-allow-origin': '*',
      'access-control-expose-headers': 'Content-Length, Content-Range, ETag, Accept-Ranges',
    },
  },
  { name: 'health', path: '/health', status: 200 },
  {
    name: 'an app route falls back to the app',
    path: '/Terms&Conditions',
    status: 200,
    expect: { 'content-type': /text\/html/ },
  },
  {
    name: 'a dot file of the web build',
    path: '/.env',
    status: 200,
    expect: { 'content-type': /text\/html/ },
  },
];

/** Sends the path exactly as written: fetch would resolve dot segments and backslashes first. */
function raw(
  path: string,
  method: string,
  headers: Record<string, string> = {},
  base = url,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(base, { path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
        resolve(
          new Response(
            method === 'HEAD' || [204, 304].includes(res.statusCode!) ? null : Buffer.concat(chunks),
            { status: res.statusCode, headers: h },
          ),
        );
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function check(c: Case, base: string, status: number | 'any') {
  const res = await raw(c.path, c.method ?? 'GET', c.headers?.(), base);
  if (status !== 'any') assert.equal(res.status, status);
  for (const [k, v] of Object.entries(status === c.status ? (c.expect ?? {}) : {})) {
    const got = res.headers.get(k) ?? '';
    if (v instanceof RegExp) assert.match(got, v, k);
    else assert.equal(got, v, k);
  }
  const received = Buffer.from(await res.arrayBuffer());
  if (c.bytes && status === c.status) assert.deepEqual(received, body.subarray(...c.bytes));
  if (/secret|LINK_OUT/.test(c.path)) assert.ok(!received.toString().includes('not for download'));
}

const nginxBin = nginxBinary();
describe(
  'content on nginx with deploy/nginx.conf',
  { skip: nginxBin ? undefined : 'nginx is not installed' },
  () => {
    let nginx: Nginx;
    let nodeEtag: string;
    before(async () => {
      // nginx's workers run unprivileged when the tests run as root: they must be able to read.
      fs.chmodSync(work, 0o755);
      const free = net.createServer().listen(0, '127.0.0.1');
      await new Promise((r) => free.once('listening', r));
      const port = (free.address() as AddressInfo).port;
      await new Promise((r) => free.close(r));
      nginx = await startNginx({ contentDir: content, upstreamPort: Number(new URL(url).port), port });
      nodeEtag = etag;
      etag = (await fetch(`${nginx.url}${PDF}`, { method: 'HEAD' })).headers.get('etag')!;
    });
    after(async () => {
      etag = nodeEtag;
      await nginx?.stop();
    });
    for (const c of cases) it(c.name, () => check(c, nginx.url, c.nginx ?? c.status));

    it("passes reviews to the Node server with the client's address", async () => {
      const res = await fetch(nginx.url + REVIEW_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: nginx.url },
        body: review(),
      });
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { status: 'success' });
      const big = await fetch(nginx.url + REVIEW_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: 'x'.repeat(10_000),
      });
      assert.equal(big.status, 413);
    });
  },
);

describe('content server', () => {
  for (const c of cases) {
    it(c.name, async () => {
      await check(c, url, c.status);
    });
  }

  it('every reply carries the security headers, and the app page its policy', async () => {
    for (const [p, method] of [
      [PDF, 'GET'],
      ['/health', 'GET'],
      [REVIEW_PATH, 'GET'],
      ['/Home', 'GET'],
      ['/mbbs/pdf//NONE.pdf', 'GET'],
      [PDF, 'OPTIONS'],
    ]) {
      const res = await raw(p, method);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(res.headers.get('x-frame-options'), 'DENY', p);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, p);
    }
  });

  it('drops a reader that takes nothing, closing its file and holding kilobytes until then', async () => {
    const big = path.join(content, 'mbbs', 'videos', 'Big_compressed.mp4');
    fs.writeFileSync(big, Buffer.alloc(64 << 20, 7));
    const idle = await start({ IDLE_TIMEOUT: '2', REVIEWS_DB: path.join(work, 'idle.db') });
    const port = (idle.app.server.address() as AddressInfo).port;
    const openOnBig = () =>
      fs.readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return fs.readlinkSync(`/proc/self/fd/${fd}`) === big;
        } catch {
          return false;
        }
      }).length;
    await gc();
    const before = process.memoryUsage().arrayBuffers;
    // The readers live in another process, so that only the server's memory is measured here.
    const readers = spawn(
      process.execPath,
      ['-e', STALLED_READERS, String(port), '20', '/mbbs/videos/Big_compressed.mp4'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    await new Promise((r) => readers.stdout.once('data', r));
    const connections = () => new Promise<number>((r) => idle.app.server.getConnections((_e, n) => r(n)));
    // Until the kernel's buffers are full the server is still sending.
    await new Promise((r) => setTimeout(r, 800));
    await gc();
    const held = process.memoryUsage().arrayBuffers - before;
    assert.equal(openOnBig(), 20);
    // Besides what each reader holds, the read buffers kept for reuse are a fixed amount.
    const shared = SPARE_MAX * READ_CHUNK;
    assert.ok(
      held - shared < 20 * 64 * 1024,
      `${Math.round((held - shared) / 1024)} KB held by 20 stalled readers`,
    );
    assert.equal(await connections(), 20);
    // The readers never read again, so they would not see the close: the server's count tells.
    const deadline = Date.now() + 4000;
    while ((await connections()) > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    assert.equal(await connections(), 0, 'every stalled reader dropped within a few seconds of the timeout');
    assert.equal(openOnBig(), 0);
    readers.kill();
    await idle.app.close();
    fs.rmSync(big);
  });

  it('a file shortened while it is sent ends the reply and its connection', async () => {
    const file = path.join(content, 'mbbs', 'videos', 'Short_compressed.mp4');
    fs.writeFileSync(file, Buffer.alloc(32 << 20, 1));
    const port = Number(new URL(url).port);
    const socket = net.connect(port, '127.0.0.1');
    // A second request waits behind the first on the same connection.
    socket.write(
      'GET /mbbs/videos/Short_compressed.mp4 HTTP/1.1\r\nHost: x\r\n\r\nGET /health HTTP/1.1\r\nHost: x\r\n\r\n',
    );
    const chunks: Buffer[] = [];
    socket.once('data', () => {
      socket.pause();
      fs.truncateSync(file, 1000);
      setTimeout(() => socket.resume(), 100);
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    await new Promise((r) => socket.once('close', r));
    const received = Buffer.concat(chunks);
    const head = received.subarray(0, received.indexOf('\r\n\r\n')).toString();
    assert.match(head, /^HTTP\/1\.1 200/);
    assert.match(head, new RegExp(`content-length: ${32 << 20}`, 'i'));
    assert.ok(received.length < 32 << 20, `${received.length} bytes before the close`);
    assert.equal(received.indexOf('HTTP/1.1', 1), -1, 'no reply of the next request inside the file');
    fs.rmSync(file);
  });

  it('paces files to the bandwidth limit', async () => {
    const slow = await start({ BANDWIDTH_LIMIT: '4000', REVIEWS_DB: path.join(work, 'slow.db') });
    const t = Date.now();
    await (await fetch(`${slow.url}${PDF}`)).arrayBuffer();
    await slow.app.close();
    assert.ok(Date.now() - t >= 200, `took ${Date.now() - t} ms`);
  });
});

const JSON_TYPE = { 'Content-Type': 'application/json' };
const review = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    question_id: 42,
    review: 'Incorrect Answer',
    app_id: 2,
    app_full_name: APP_FULL_NAME,
    ...over,
  });

type Store = {
  name: string;
  skip?: string;
  /** the settings of the store called `db`: the same store each time for one name */
  env(db: string): Promise<Record<string, string>>;
  /** takes the store's write lock from another connection; the returned function gives it back */
  lock(env: Record<string, string>): Promise<() => Promise<void>>;
};

const pgBin = postgresBin();
let postgres: Promise<TestPostgres> | undefined;
const pgDatabases = new Map<string, Promise<string>>();
after(async () => (await postgres)?.stop());

const stores: Store[] = [
  {
    name: 'SQLite',
    env: async (db) => ({ REVIEWS_DB: path.join(work, `${db}.db`) }),
    async lock(env) {
      const db = new Database(env.REVIEWS_DB);
      db.exec('BEGIN IMMEDIATE');
      return async () => {
        db.exec('COMMIT');
        db.close();
      };
    },
  },
  {
    name: 'PostgreSQL',
    skip: pgBin ? undefined : 'PostgreSQL is not installed',
    async env(db) {
      postgres ??= startTestPostgres(pgBin!);
      const server = await postgres;
      if (!pgDatabases.has(db)) pgDatabases.set(db, server.createDatabase(db));
      return { DATABASE_URL: await pgDatabases.get(db)! };
    },
    async lock(env) {
      const client = new pg.Client({ connectionString: env.DATABASE_URL });
      await client.connect();
      await client.query('BEGIN');
      await client.query('LOCK TABLE reviews IN ACCESS EXCLUSIVE MODE');
      return async () => {
        await client.query('COMMIT');
        await client.end();
      };
    },
  },
];

const post = (base: string, body: string, headers: Record<string, string> = JSON_TYPE) =>
  fetch(base + REVIEW_PATH, { method: 'POST', headers, body });

/** `npm run reviews` with these settings: its exit code, output and error output. */
function reviewsCommand(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'reviewsCsv.ts')], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH, ...env },
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

for (const store of stores) {
  describe(`review service on ${store.name}`, { skip: store.skip }, () => {
    let svc: { app: App; url: string };
    let env: Record<string, string>;
    before(async () => {
      env = await store.env('reviews');
      svc = await start(env);
    });
    after(() => svc.app.close());

    const bodies: [string, string, number][] = [
      ['valid', review(), 200],
      ['no reason', review({ review: null }), 200],
      ['the apostrophe reason', review({ review: 'There\u2019s an error in the question' }), 200],
      ['a SQL-looking id text', review({ question_id: '1; DROP TABLE reviews' }), 400],
      ['a reason not offered', review({ review: "x'); DROP TABLE reviews;--" }), 400],
      ['a string id', review({ question_id: '42' }), 400],
      ['a fractional id', review({ question_id: 1.5 }), 400],
      ['an unknown id', review({ question_id: 9999 }), 400],
      ['a wrong app id', review({ app_id: 3 }), 400],
      ['a wrong app name', review({ app_full_name: 'Other' }), 400],
      ['a missing member', JSON.stringify({ question_id: 42, review: null, app_id: 2 }), 400],
      ['an extra member', review({ extra: 1 }), 400],
      ['not JSON', 'question_id=42', 400],
      ['an array', '[]', 400],
      ['over 4 KB', review({ review: 'x'.repeat(5000) }), 413],
    ];
    for (const [name, b, status] of bodies) {
      it(name, async () => {
        const before = (await svc.app.reviews.all()).length;
        const res = await post(svc.url, b);
        assert.equal(res.status, status);
        assert.deepEqual(await res.json(), { status: status === 200 ? 'success' : 'error' });
        assert.equal((await svc.app.reviews.all()).length, before + (status === 200 ? 1 : 0));
      });
    }

    it('stores concurrent reviews exactly once each', async () => {
      const before = (await svc.app.reviews.all()).length;
      const many = await start({ ...env, TRUST_PROXY: '127.0.0.1' });
      const replies = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          post(many.url, review({ question_id: [1, 2, 42][i % 3] }), {
            ...JSON_TYPE,
            'X-Forwarded-For': `10.0.${i >> 8}.${i & 255}`,
          }),
        ),
      );
      assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
      assert.equal((await many.app.reviews.all()).length, before + 200);
      await many.app.close();
    });

    it('stores the reason literally and keeps every review across a restart', async () => {
      const restartEnv = await store.env('restart');
      const first = await start(restartEnv);
      for (const r of ['Incorrect Question', null])
        await post(first.url, review({ review: r, question_id: 1 }));
      await first.app.close();
      const second = await start(restartEnv);
      const rows = await second.app.reviews.all();
      await second.app.close();
      assert.deepEqual(
        rows.map((r) => [r.question_id, r.review]),
        [
          [1, 'Incorrect Question'],
          [1, null],
        ],
      );
      assert.match(rows[0].received_at, /^\d{4}-\d\d-\d\dT/);
    });

    it('answers "error" as JSON within a second or so while another connection holds the write lock, and /health meanwhile', async () => {
      const release = await store.lock(env);
      try {
        const pending = post(svc.url, review());
        const health = await fetch(`${svc.url}/health`);
        assert.equal(health.status, 200);
        const res = await pending;
        assert.equal(res.status, 503);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        assert.deepEqual(await res.json(), { status: 'error' });
      } finally {
        await release();
      }
      assert.equal((await post(svc.url, review())).status, 200);
    });

    it('npm run reviews prints every stored review as CSV', async () => {
      const rows = await svc.app.reviews.all();
      const out = reviewsCommand(env);
      assert.equal(out.status, 0, out.stderr);
      const lines = out.stdout.trimEnd().split('\n');
      assert.equal(lines[0], 'id,question_id,review,app_id,app_full_name,received_at');
      assert.equal(lines.length, rows.length + 1);
      assert.match(lines[1], /^\d+,42,Incorrect Answer,2,Brevora BioChemistry OKV,\d{4}-/);
    });
  });
}

describe('review requests', () => {
  const ask = (origin: string) =>
    fetch(url + REVIEW_PATH, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it('allows the app its own origin and no other', async () => {
    assert.equal((await ask(url)).headers.get('access-control-allow-origin'), url);
    assert.equal((await ask('http://evil.example')).headers.get('access-control-allow-origin'), null);
  });

  // Posts a page of another site can make without a preflight, and the ones it cannot.
  const posts: [string, Record<string, string>, number][] = [
    [
      'a text/plain post from another site',
      { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      403,
    ],
    [
      'a form post from another site',
      { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' },
      403,
    ],
    ['a text/plain post with no origin', { 'Content-Type': 'text/plain' }, 415],
    ['a multipart post with no origin', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    [
      'a JSON post from another site',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      403,
    ],
    [
      'a JSON post from the app page',
      { 'Content-Type': 'application/json; charset=utf-8', Origin: 'SELF' },
      200,
    ],
    [
      'a JSON post from an allowed origin',
      { 'Content-Type': 'application/json', Origin: 'https://app.example.org' },
      200,
    ],
  ];
  for (const [name, headers, status] of posts) {
    it(name, async () => {
      const other = await start({
        ALLOWED_ORIGINS: 'https://app.example.org',
        REVIEWS_DB: path.join(work, 'origins.db'),
      });
      const res = await post(other.url, review(), {
        ...headers,
        ...(headers.Origin === 'SELF' ? { Origin: other.url } : {}),
      });
      const stored = (await other.app.reviews.all()).length;
      await other.app.close();
      assert.equal(res.status, status);
      assert.deepEqual(await res.json(), { status: status === 200 ? 'success' : 'error' });
      assert.equal(stored, status === 200 ? 1 : 0);
      fs.rmSync(path.join(work, 'origins.db'));
    });
  }

  /** Writes a request by hand and reads until the server closes: the reply and when it came. */
  function exchange(write: (socket: net.Socket) => void): Promise<{ reply: string; written: number }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
      const chunks: Buffer[] = [];
      let written = 0;
      const origWrite = socket.write.bind(socket);
      socket.write = ((data: Buffer | string, ...rest: never[]) => {
        written += Buffer.byteLength(data);
        return origWrite(data, ...rest);
      }) as typeof socket.write;
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ reply: Buffer.concat(chunks).toString(), written }));
      socket.on('connect', () => write(socket));
      setTimeout(() => reject(new Error('no close within 5 s')), 5000).unref();
    });
  }

  it('a body declared over the cap is refused at once and the connection closed', async () => {
    const { reply } = await exchange((s) =>
      s.write(
        `POST ${REVIEW_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000000\r\n\r\n{`,
      ),
    );
    assert.match(reply, /^HTTP\/1\.1 413/);
    assert.match(reply, /\{"status":"error"\}$/);
  });

  it('an endless chunked body is refused once it passes the cap', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { reply, written } = await exchange((s) => {
      s.write(
        `POST ${REVIEW_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      const chunk = `400\r\n${' '.repeat(1024)}\r\n`;
      timer = setInterval(() => s.writable && s.write(chunk), 2);
      s.once('close', () => clearInterval(timer));
    });
    clearInterval(timer);
    assert.match(reply, /^HTTP\/1\.1 413/);
    assert.ok(written < 1 << 20, `${written} bytes written before the close`);
  });

  it('counts a client behind a configured proxy by its forwarded address, and only valid reviews', async () => {
    const proxied = await start({
      TRUST_PROXY: '127.0.0.1',
      REVIEW_LIMIT_PER_MINUTE: '1',
      REVIEWS_DB: path.join(work, 'proxied.db'),
    });
    const from = (client: string, body = review()) =>
      post(proxied.url, body, { ...JSON_TYPE, 'X-Forwarded-For': `${client}, 127.0.0.1` });
    const statuses = [
      (await from('10.0.0.1', '{}')).status,
      (await from('10.0.0.1')).status,
      (await from('10.0.0.1')).status,
      (await from('10.0.0.2')).status,
    ];
    await proxied.app.close();
    assert.deepEqual(statuses, [400, 200, 429, 200]);
  });

  it('ignores X-Forwarded-For from a peer that is not a configured proxy', async () => {
    const direct = await start({ REVIEW_LIMIT_PER_MINUTE: '1', REVIEWS_DB: path.join(work, 'direct.db') });
    const statuses = [];
    for (const client of ['10.0.0.1', '10.0.0.2'])
      statuses.push((await post(direct.url, review(), { ...JSON_TYPE, 'X-Forwarded-For': client })).status);
    await direct.app.close();
    assert.deepEqual(statuses, [200, 429]);
  });

  it('the limiter forgets old requests and old clients', () => {
    let now = 0;
    const allow = createRateLimiter(1, 1000, () => now);
    assert.deepEqual([allow('a'), allow('a'), allow('b')], [true, false, true]);
    now = 1500;
    assert.equal(allow('a'), true);
    assert.equal(allow.size(), 1, 'b, quiet for a window, is gone');
  });
});

describe('settings', () => {
  const base = { CONTENT_DIR: content, REVIEWS_DB: path.join(work, 'settings.db') };
  const bad: [Record<string, string>, RegExp][] = [
    [{ PORT: 'eighty' }, /^PORT="eighty" is not a whole number/],
    [{ PORT: '70000' }, /^PORT=/],
    [{ REVIEW_LIMIT_PER_MINUTE: 'thirty' }, /^REVIEW_LIMIT_PER_MINUTE=/],
    [{ REVIEW_LIMIT_PER_MINUTE: '0' }, /^REVIEW_LIMIT_PER_MINUTE=/],
    [{ BANDWIDTH_LIMIT: 'fast' }, /^BANDWIDTH_LIMIT="fast" is not a size/],
    [{ BANDWIDTH_LIMIT: '-5' }, /^BANDWIDTH_LIMIT=/],
    [{ IDLE_TIMEOUT: '1m' }, /^IDLE_TIMEOUT=/],
    [{ MAX_CONNECTIONS: '0' }, /^MAX_CONNECTIONS=/],
    [{ CONTENT_DIR: path.join(work, 'no-such-folder') }, /^CONTENT_DIR: the folder .* does not exist/],
    [{ CONTENT_DIR: path.join(content, 'secret.txt') }, /^CONTENT_DIR: /],
    [{ TRUST_PROXY: 'proxy.example' }, /^TRUST_PROXY=/],
    [{ ALLOWED_ORIGINS: 'app.example.org' }, /^ALLOWED_ORIGINS=/],
    [{ ALLOWED_ORIGINS: 'https://app.example.org/page' }, /^ALLOWED_ORIGINS=/],
    [{ DATABASE_URL: 'mysql://u:pw@db/x' }, /^DATABASE_URL=.* is not a postgres/],
    [{ EXPO_PUBLIC_CONTENT_BASE_URL: 'ftp://files.example' }, /^EXPO_PUBLIC_CONTENT_BASE_URL=/],
  ];
  for (const [env, message] of bad) {
    it(`refuses ${Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ')}`, () => {
      assert.throws(
        () => settingsFromEnv({ ...base, ...env }),
        (e: Error) => e instanceof SettingsError && message.test(e.message) && !e.message.includes('\n'),
      );
    });
  }

  it('a secret in a refused connection string is not repeated', () => {
    assert.throws(
      () => settingsFromEnv({ ...base, DATABASE_URL: 'mysql://u:hunter2@db/x' }),
      (e: Error) => !e.message.includes('hunter2'),
    );
  });

  const good: [Record<string, string>, Partial<Record<keyof ReturnType<typeof settingsFromEnv>, unknown>>][] =
    [
      [{}, { port: 8080, bandwidth: 0, reviewLimitPerMinute: 30, idleTimeoutMs: 60_000 }],
      [{ BANDWIDTH_LIMIT: '262144' }, { bandwidth: 262144 }],
      [{ BANDWIDTH_LIMIT: '256k' }, { bandwidth: 262144 }],
      [{ BANDWIDTH_LIMIT: '1.5M' }, { bandwidth: 1572864 }],
      [{ TRUST_PROXY: '127.0.0.1, ::1' }, { trustedProxies: ['127.0.0.1', '::1'] }],
      [{ ALLOWED_ORIGINS: 'https://app.example.org/' }, { allowedOrigins: ['https://app.example.org'] }],
    ];
  for (const [env, expected] of good) {
    it(`takes ${JSON.stringify(env)}`, () => {
      const settings = settingsFromEnv({ ...base, ...env });
      for (const [k, v] of Object.entries(expected))
        assert.deepEqual(settings[k as keyof typeof settings], v, k);
    });
  }

  it('the server stops at once with one line naming the setting', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, CONTENT_DIR: path.join(work, 'no-such-folder'), PORT: '0' },
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^Brevora server not started: CONTENT_DIR: the folder .* does not exist\n$/);
  });

  it('npm run reviews with a mistyped database says so and creates nothing', () => {
    const missing = path.join(work, 'mistyped.db');
    const out = reviewsCommand({ REVIEWS_DB: missing });
    assert.equal(out.status, 1);
    assert.equal(out.stdout, '');
    assert.match(out.stderr, /^REVIEWS_DB: there is no reviews database at .*mistyped\.db\n$/);
    assert.equal(fs.existsSync(missing), false);
  });
});

describe('reviews as CSV', () => {
  it('quotes what a spreadsheet would read as a formula or a cell break', () => {
    const row = {
      id: 1,
      question_id: 42,
      app_id: 2,
      app_full_name: '=HYPERLINK("x")',
      received_at: '+1',
      review: 'a,"b"\nc',
    };
    assert.equal(
      reviewsCsv([row]).split('\n').slice(1).join('\n'),
      `1,42,"a,""b""\nc",2,"'=HYPERLINK(""x"")",'+1\n`,
    );
  });
});
