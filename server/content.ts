import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import send from 'send';

/**
 * A file is read this much at a time, into a buffer that the response drops whenever the client
 * stops taking bytes: large reads keep the cost per byte low.
 */
export const READ_CHUNK = 256 * 1024;
/**
 * The socket is handed copies of at most this much at a time, and no more once it says it is
 * full: what a stalled reader holds in the server is about this plus the socket's own buffer,
 * kilobytes, while the rest of the read is read again from the file when the reader comes back.
 */
export const WRITE_PIECE = 16 * 1024;

export type OpenFile = { fd: number; name: string; stat: fs.Stats; etag: string };

/**
 * A strong validator: the inode, size, and modification and change times in nanoseconds. A
 * rewrite in place moves the times, a replacement by rename moves the inode, and setting the
 * modification time back still moves the change time, so the tag moves whenever the bytes can.
 */
export function strongEtag(stat: fs.BigIntStats): string {
  return `"${[stat.ino, stat.size, stat.mtimeNs, stat.ctimeNs].map((n) => n.toString(16)).join('-')}"`;
}

const realRoots = new Map<string, string>();
function realRoot(root: string): string {
  let real = realRoots.get(root);
  if (!real) {
    real = fs.realpathSync.native(root);
    realRoots.set(root, real);
  }
  return real;
}

/**
 * Opens a regular file that really lies inside the root: after every link is followed, the
 * file's own path must still be below the root's, so a link inside the folder that points out of
 * it is refused. The final name is opened without following links, and the opened file must be
 * the one that was checked, so a swap between the check and the open is refused too. Size,
 * validator and bytes all come from this one open file.
 *
 * These few calls ask the file system's cache for names and sizes and take microseconds, so they
 * are made synchronously, as nginx makes them: a round trip through Node's thread pool for each
 * would cost more than the call itself, and the HEAD requests of many clients would queue.
 */
export function openInside(root: string, file: string): OpenFile | undefined {
  let fd: number | undefined;
  try {
    const base = realRoot(root);
    const real = fs.realpathSync.native(file);
    if (!real.startsWith(base + path.sep)) return undefined;
    fd = fs.openSync(real, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    const stat = fs.fstatSync(fd, { bigint: true });
    const checked = fs.statSync(real, { bigint: true });
    if (!stat.isFile() || stat.ino !== checked.ino || stat.dev !== checked.dev) {
      fs.closeSync(fd);
      return undefined;
    }
    return { fd, name: path.basename(real), stat: fs.fstatSync(fd), etag: strongEtag(stat) };
  } catch {
    if (fd !== undefined) fs.closeSync(fd);
    return undefined;
  }
}

const RANGE_SPEC = /^(?:(\d+)-(\d*)|-(\d+))$/;

/**
 * Whether a Range header is one that a range reply may answer. A header that breaks the grammar
 * (a reversed range such as "bytes=5-1", a unit other than bytes, junk) is ignored and the whole
 * file sent, rather than being refused as unsatisfiable.
 */
export function wellFormedRange(header: string): boolean {
  const m = /^bytes=(.+)$/i.exec(header.trim());
  if (!m) return false;
  return m[1].split(',').every((spec) => {
    const r = RANGE_SPEC.exec(spec.trim());
    return r !== null && (r[1] === undefined || r[2] === '' || Number(r[1]) <= Number(r[2]));
  });
}

/**
 * Only a strong entity tag may keep a range: a weak tag or a date in If-Range cannot promise that
 * the bytes the client holds are the bytes that would follow them, so the whole file goes out.
 */
function ifRangeUsable(header: string | undefined): boolean {
  return header === undefined || /^"[^"]*"$/.test(header.trim());
}

/** The two steps of `send` (1.x) that touch the file system, replaced below. */
type SendInternals = {
  sendFile(p: string): void;
  send(p: string, stat: fs.Stats): void;
  stream(p: string, options: { start: number; end: number }): void;
  on(event: 'error', listener: (err: { status?: number; headers?: Record<string, string> }) => void): void;
  pipe(res: ServerResponse): void;
};

export type ContentOptions = {
  bandwidth: number;
  headers: Record<string, string>;
  onError: (status: number, headers: Record<string, string>) => void;
};

/**
 * Serves one open file through `send`, which carries the conditional and range rules (If-Match,
 * If-Unmodified-Since, If-None-Match, If-Modified-Since, Range, If-Range). `send` looks a file up
 * by name and opens it again to read it; here both steps are given the file already open, so what
 * is measured is what is sent.
 */
export function serveOpenFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: OpenFile,
  opts: ContentOptions,
) {
  // The descriptor is closed when the reply is over, but never under a read in progress: its
  // number could be given to another file before the read ran.
  let reading = false;
  let wanted = false;
  let closed = false;
  const close = () => {
    wanted = true;
    if (closed || reading) return;
    closed = true;
    // Closing a regular file only gives back its number: a thread pool round trip would cost more.
    fs.closeSync(file.fd);
  };
  const read: ReadAt = (buffer, length, position) => {
    if (wanted) return Promise.reject(new Error('the reply is over'));
    reading = true;
    return new Promise((resolve, reject) =>
      fs.read(file.fd, buffer, 0, length, position, (error, bytesRead) => {
        reading = false;
        if (wanted) close();
        if (error) reject(error);
        else resolve(bytesRead);
      }),
    );
  };
  res.once('close', close);
  if (
    req.headers.range !== undefined &&
    (!wellFormedRange(req.headers.range) || !ifRangeUsable(req.headers['if-range'] as string | undefined))
  ) {
    delete req.headers.range;
  }
  for (const [k, v] of Object.entries(opts.headers)) res.setHeader(k, v);
  res.setHeader('ETag', file.etag);
  res.setHeader('Cache-Control', 'no-cache');
  // The name only gives the type; the bytes come from the open file.
  const stream = send(req, `/${encodeURIComponent(file.name)}`, {
    etag: false,
    cacheControl: false,
    lastModified: true,
    acceptRanges: true,
    index: false,
    dotfiles: 'allow',
  }) as unknown as SendInternals;
  stream.sendFile = function (p) {
    this.send(p, file.stat);
  };
  stream.stream = function (_p, { start, end }) {
    if (file.stat.size === 0) return void res.end();
    sendRange(res, read, start, end, opts.bandwidth).catch(() => res.destroy());
  };
  stream.on('error', (err) => opts.onError(err.status ?? 500, err.headers ?? {}));
  stream.pipe(res);
}

type ReadAt = (buffer: Buffer, length: number, position: number) => Promise<number>;

/** Read buffers that no reply holds, kept for the next; the writes are copies, never these. */
const spare: Buffer[] = [];
export const SPARE_MAX = 8;
function giveBack(buffer: Buffer) {
  if (buffer.length === READ_CHUNK && spare.length < SPARE_MAX) spare.push(buffer);
}

/**
 * A reader that has taken nothing for this long is treated as stalled: the read buffer is let go
 * until it takes bytes again.
 */
const STALL_MS = 100;

/** Resolves when the socket can take more or has gone (true), or after `ms` if that comes first (false). */
function writable(res: ServerResponse, ms = Infinity): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = ms === Infinity ? undefined : setTimeout(() => finish(false), ms);
    const done = () => finish(true);
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      res.off('drain', done);
      res.off('close', done);
      resolve(ready);
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * Sends bytes `start` to `end` of an open file. Fewer bytes than promised (the file was shortened
 * while it was sent) end the response and its connection, so a reply never ends early and lets
 * the next one on the connection be read as the rest of this file. With a bandwidth, the pieces
 * are paced to it.
 */
async function sendRange(res: ServerResponse, read: ReadAt, start: number, end: number, bandwidth: number) {
  const piece = WRITE_PIECE;
  const began = Date.now();
  let pos = start;
  let buffer: Buffer | undefined;
  // Reads start small and grow while the reader keeps up, so a reader that stops at once never
  // had a large buffer, and one that stops later gives its buffer back.
  let size = WRITE_PIECE;
  try {
    while (pos <= end && !res.destroyed) {
      buffer ??=
        size === READ_CHUNK
          ? (spare.pop() ?? Buffer.allocUnsafeSlow(READ_CHUNK))
          : Buffer.allocUnsafeSlow(size);
      const bytesRead = await read(buffer, Math.min(buffer.length, end - pos + 1), pos);
      if (bytesRead === 0) return void res.destroy();
      let kept = true;
      for (let at = 0; at < bytesRead && !res.destroyed;) {
        const n = Math.min(piece, bytesRead - at);
        if (bandwidth > 0) {
          const due = ((pos + n - start) / bandwidth) * 1000 - (Date.now() - began);
          if (due > 0) await new Promise((r) => setTimeout(r, due));
        }
        const full = !res.write(Buffer.from(buffer.subarray(at, at + n)));
        at += n;
        pos += n;
        if (full && pos <= end && !(await writable(res, STALL_MS))) {
          // What is left of this read is read again later; the buffer is not kept while waiting.
          giveBack(buffer);
          buffer = undefined;
          size = WRITE_PIECE;
          kept = false;
          await writable(res);
          break;
        }
      }
      if (kept && size < READ_CHUNK) {
        giveBack(buffer!);
        buffer = undefined;
        size *= 2;
      }
    }
    if (!res.destroyed) res.end();
  } finally {
    if (buffer) giveBack(buffer);
  }
}
