// One resumable download, run off the page's thread. The response is written straight into the
// Origin Private File System through a synchronous access handle: several times faster than a
// writable stream, and every byte written stays in the file even when the tab is closed mid-way.
//
// Page → worker: { type: 'start', url, parts, from, etag, stallMs }, then possibly { type: 'stop' }.
// Worker → page: { type: 'progress', state, total } at most every 100 ms, then one of
//   { type: 'done', state, status } or { type: 'failed', state, message }.
// `state` is { offset, etag }: the bytes on disk and the validator that a resume sends back.
'use strict';

let controller;
// The note manager redraws a row at most every 100 ms; a message more often is thrown away, and
// each costs the page's thread a task (a few milliseconds on a slow phone).
const PROGRESS_MS = 100;

self.onmessage = (event) => {
  const msg = event.data;
  if (msg.type === 'start') run(msg);
  else if (msg.type === 'stop') controller?.abort();
};

async function openFile(parts) {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
  return file.createSyncAccessHandle();
}

function contentRange(value) {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(value || '');
  return m ? { start: Number(m[1]), total: m[3] === '*' ? -1 : Number(m[3]) } : undefined;
}

// A phone's HTTP stack gives up on a connection that has passed nothing for a minute; fetch never
// does, so a stalled transfer would show "downloading" for ever. What arrived stays on disk.
const STALL_MS = 60000;

async function run({ url, parts, from, etag, stallMs }) {
  controller = new AbortController();
  const ownController = controller;
  let state = { offset: from, etag };
  let handle;
  let stalled = false;
  let watchdog;
  const stillAlive = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      ownController.abort();
    }, stallMs || STALL_MS);
  };
  const post = (type, extra) => {
    clearTimeout(watchdog);
    self.postMessage({ type, state, ...extra });
  };
  stillAlive();
  try {
    handle = await openFile(parts);
    // A snapshot that claims more than the file holds cannot be continued; start over.
    if (handle.getSize() < from) state = { offset: 0, etag: null };
    const headers = {};
    if (state.offset > 0) {
      headers.Range = `bytes=${state.offset}-`;
      // If the file changed on the server, If-Range makes it send the whole new file (a 200),
      // which is then written from the first byte instead of spliced onto the old one.
      if (state.etag) headers['If-Range'] = state.etag;
    }
    const res = await fetch(url, {
      headers,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    stillAlive();
    if (!res.ok) {
      // An error page is never written into the file; the caller sees the status.
      await res.body?.cancel().catch(() => undefined);
      closeFile(handle);
      post('done', { status: res.status });
      return;
    }
    let start = 0;
    let total = Number(res.headers.get('content-length') ?? -1);
    if (res.status === 206) {
      const range = contentRange(res.headers.get('content-range'));
      if (!range || range.start !== state.offset) {
        throw new Error(`The server resumed at ${range?.start} instead of ${state.offset}`);
      }
      start = state.offset;
      total = range.total;
    }
    state = { offset: start, etag: res.headers.get('etag') };
    // Anything past the resume point (or the whole file, on a 200) is replaced by what arrives.
    handle.truncate(start);
    const reader = res.body.getReader();
    let reported = -Infinity;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      stillAlive();
      let at = 0;
      while (at < value.length) at += handle.write(value.subarray(at), { at: state.offset + at });
      state = { ...state, offset: state.offset + value.length };
      // A chunk can be a few kilobytes: a message for each would keep the page's thread busy on
      // a slow phone. The page hears of progress every PROGRESS_MS, and of the end at once. (Not
      // through post(), which also stops the stall watchdog.)
      const now = Date.now();
      if (now - reported >= PROGRESS_MS) {
        reported = now;
        self.postMessage({ type: 'progress', state, total });
      }
    }
    closeFile(handle);
    post('done', { status: res.status });
  } catch (error) {
    closeFile(handle);
    post('failed', {
      message: stalled
        ? 'The connection stalled: nothing arrived for a minute'
        : String((error && error.message) || error),
    });
  }
}

function closeFile(handle) {
  try {
    handle?.flush();
    handle?.close();
  } catch {
    // already closed
  }
}
