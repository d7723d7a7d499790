// The download worker run in a bare context with an in-memory file and a scripted server, for the
// cases a real server cannot be made to play on cue.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { root } from './harness.mjs';

const source = fs.readFileSync(path.join(root, 'public', 'download-worker.js'), 'utf8');

/** Runs the worker against `respond(headers)`, which gives a Response; resolves with its last report. */
function runWorker({ respond, from = 0, etag = null, stallMs, onDisk = from }) {
  let size = onDisk;
  const handle = {
    getSize: () => size,
    truncate: (n) => (size = n),
    write: (bytes, { at }) => {
      size = Math.max(size, at + bytes.length);
      return bytes.length;
    },
    flush() {},
    close() {},
  };
  const reports = [];
  let requestHeaders;
  return new Promise((resolve) => {
    const self = {
      postMessage: (msg) => {
        reports.push(msg);
        if (msg.type !== 'progress') resolve({ last: msg, reports, size: () => size, requestHeaders });
      },
    };
    const context = vm.createContext({
      self,
      setTimeout,
      clearTimeout,
      AbortController,
      navigator: {
        storage: {
          getDirectory: async () => ({
            getDirectoryHandle: async function () {
              return this;
            },
            getFileHandle: async () => ({ createSyncAccessHandle: async () => handle }),
          }),
        },
      },
      fetch: async (_url, init) => {
        requestHeaders = init.headers;
        return respond(init);
      },
    });
    vm.runInContext(source, context);
    self.onmessage({
      data: { type: 'start', url: 'http://x/a.pdf', parts: ['Pdfs', 'a.pdf-1'], from, etag, stallMs },
    });
  });
}

/** A body that sends `chunks` and then, unless told to end, never another byte. */
function body(chunks, { end = true, signal } = {}) {
  return new ReadableStream({
    start(c) {
      chunks.forEach((n) => c.enqueue(new Uint8Array(n)));
      if (end) c.close();
      signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
    },
  });
}

test('a transfer that stalls gives up, keeping the bytes that arrived', async () => {
  const started = Date.now();
  const run = await runWorker({
    stallMs: 100,
    respond: ({ signal }) =>
      new Response(body([300], { end: false, signal }), {
        status: 200,
        headers: { 'content-length': '1000' },
      }),
  });
  assert.equal(run.last.type, 'failed');
  assert.match(run.last.message, /stalled/);
  assert.equal(run.last.state.offset, 300);
  assert.equal(run.size(), 300);
  assert.ok(Date.now() - started < 5000);
});

test('a server that never answers gives up too', async () => {
  const run = await runWorker({
    stallMs: 100,
    respond: ({ signal }) =>
      new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  });
  assert.equal(run.last.type, 'failed');
  assert.match(run.last.message, /stalled/);
});

test('a slow transfer that keeps sending is not cut off', async () => {
  const run = await runWorker({
    stallMs: 100,
    respond: () => {
      let n = 0;
      const stream = new ReadableStream({
        async pull(c) {
          await new Promise((r) => setTimeout(r, 60));
          if (n++ < 4) c.enqueue(new Uint8Array(250));
          else c.close();
        },
      });
      return new Response(stream, { status: 200, headers: { 'content-length': '1000' } });
    },
  });
  assert.deepEqual([run.last.type, run.last.status, run.size()], ['done', 200, 1000]);
});

test('a resume sends Range and If-Range; a changed file comes whole and is written from byte 0', async () => {
  const run = await runWorker({
    from: 400,
    etag: '"v1"',
    respond: () =>
      new Response(body([1500]), { status: 200, headers: { 'content-length': '1500', etag: '"v2"' } }),
  });
  assert.deepEqual({ ...run.requestHeaders }, { Range: 'bytes=400-', 'If-Range': '"v1"' });
  assert.deepEqual(
    [run.last.type, run.last.status, run.size(), run.last.state.etag],
    ['done', 200, 1500, '"v2"'],
  );
  assert.equal(run.reports.find((r) => r.type === 'progress').total, 1500);
});

for (const status of [503, 416]) {
  test(`an error answer (${status}) to a resume writes nothing into the file`, async () => {
    const run = await runWorker({ from: 400, etag: '"v1"', respond: () => new Response('busy', { status }) });
    assert.deepEqual(
      [run.last.type, run.last.status, run.size(), run.last.state.offset],
      ['done', status, 400, 400],
    );
  });
}
