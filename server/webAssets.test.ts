import { after, before, describe, it } from 'node:test';
import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { chooseEncoding, createWebAssets } from './webAssets.ts';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-web-'));
const web = path.join(work, 'web');
const mathjax = path.join(work, 'mathjax');
const HASHED = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const script = 'console.log("the first page");\n'.repeat(200);
const write = (file: string, data: string | Buffer) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
};
write(path.join(web, 'index.html'), `<!DOCTYPE html><html><body>${'<p>app</p>'.repeat(100)}</body></html>`);
write(path.join(web, HASHED), script);
write(path.join(web, 'assets', 'symbol.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(500, 1));
write(path.join(web, 'tiny.json'), '{}');
write(path.join(web, 'mathjax', 'MathJax.js'), 'var MathJax = {};\n'.repeat(100));
write(path.join(mathjax, 'extensions', 'cancel.js'), 'MathJax.cancel = 1;');

let server: http.Server;
let url: string;
before(async () => {
  // The build's own last step writes the copies.
  execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'compress-web.mjs'), web]);
  const serve = createWebAssets({ webDir: web, mathjaxDir: mathjax });
  server = http.createServer((req, res) => void serve(req, res, (req.url ?? '/').split('?')[0]));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the encoding), with the body as sent. */
function get(
  p: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .request(`${url}${p}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

describe('choosing a content coding', () => {
  const both = ['br', 'gzip'] as const;
  for (const [header, offered, expected] of [
    ['gzip, deflate, br', both, 'br'],
    ['gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=0.5, br;q=0.2', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0', both, undefined],
    ['identity', both, undefined],
    ['br;q=0.5, identity;q=1', both, undefined],
    [undefined, both, undefined],
    ['', both, undefined],
    ['br', ['gzip'], undefined],
    ['gzip, br', [], undefined],
  ] as const) {
    it(`${JSON.stringify(header)} with ${JSON.stringify(offered)} → ${expected ?? 'the file as it is'}`, () => {
      assert.equal(chooseEncoding(header, offered), expected);
    });
  }
});

describe('the web build', () => {
  it('sends the brotli copy to a browser that takes it, marked and varied, byte for byte the file', async () => {
    const res = await get(HASHED, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers.vary, 'Accept-Encoding');
    assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(Number(res.headers['content-length']), res.body.length);
    assert.ok(res.body.length < script.length / 5, `${res.body.length} bytes sent`);
    assert.equal(zlib.brotliDecompressSync(res.body).toString(), script);
  });

  it('sends gzip where brotli is not taken, and the file itself where nothing is', async () => {
    const gz = await get(HASHED, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gz.body).toString(), script);
    const plain = await get(HASHED);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(plain.body.toString(), script);
  });

  it('gives each representation its own validator, and answers a matching one with 304', async () => {
    const br = await get(HASHED, { 'Accept-Encoding': 'br' });
    const plain = await get(HASHED);
    assert.notEqual(br.headers.etag, plain.headers.etag);
    const again = await get(HASHED, { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag! });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['content-encoding'], 'br');
    // The plain copy's validator does not stand for the brotli one.
    assert.equal(
      (await get(HASHED, { 'Accept-Encoding': 'br', 'If-None-Match': plain.headers.etag! })).status,
      200,
    );
  });

  it('caches hashed files for good and has the page and unhashed files revalidated', async () => {
    assert.equal((await get(HASHED)).headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(
      (await get('/assets/symbol.0123456789abcdef0123456789abcdef.png')).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );
    assert.equal((await get('/')).headers['cache-control'], 'no-cache');
    assert.equal((await get('/Home')).headers['cache-control'], 'no-cache');
    assert.equal((await get('/tiny.json')).headers['cache-control'], 'no-cache');
  });

  it('answers a route with the page, compressed too, and a missing asset with 404', async () => {
    const page = await get('/CourseInfo', { 'Accept-Encoding': 'br' });
    assert.equal(page.status, 200);
    assert.match(zlib.brotliDecompressSync(page.body).toString(), /<p>app<\/p>/);
    assert.equal((await get('/_expo/static/js/web/none.js')).status, 404);
    assert.equal((await get('/assets/none.png')).status, 404);
  });

  it('leaves pictures and files too small to gain as they are, without Vary', async () => {
    for (const p of ['/assets/symbol.0123456789abcdef0123456789abcdef.png', '/tiny.json']) {
      const res = await get(p, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, p);
      assert.equal(res.headers.vary, undefined, p);
    }
  });

  it('answers HEAD with the headers of the GET and no body', async () => {
    const head = await get(HASHED, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(HASHED, { 'Accept-Encoding': 'br' });
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.headers['content-encoding'], 'br');
  });

  it('a compressed copy older than its file is not sent for it: the file was rebuilt since', async () => {
    const file = path.join(web, 'index.html');
    const before = await get('/index.html', { 'Accept-Encoding': 'br' });
    assert.equal(before.headers['content-encoding'], 'br');
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(file, `<!DOCTYPE html><html><body>${'<p>rebuilt</p>'.repeat(100)}</body></html>`);
    fs.utimesSync(file, later, later);
    const after = await get('/index.html', { 'Accept-Encoding': 'br' });
    assert.equal(after.headers['content-encoding'], undefined);
    assert.match(after.body.toString(), /rebuilt/);
  });

  it('refuses other methods and paths that leave the folder', async () => {
    const post = await get('/', {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
    assert.equal((await get('/assets/..%2f..%2fmathjax/extensions/cancel.js')).status, 404);
  });
});

describe('MathJax', () => {
  it('comes from the build, compressed and cacheable for good, to frames of any origin', async () => {
    const res = await get('/mathjax/MathJax.js', { 'Accept-Encoding': 'br' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  it('falls back to the full package for a file the build does not carry', async () => {
    const res = await get('/mathjax/extensions/cancel.js');
    assert.equal(res.status, 200);
    assert.equal(res.body.toString(), 'MathJax.cancel = 1;');
    assert.equal((await get('/mathjax/extensions/none.js')).status, 404);
  });
});
