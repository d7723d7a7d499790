import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, pipeline, type TransformCallback } from 'node:stream';
import send from 'send';
import { Throttle } from './files.ts';

/**
 * Bytes a file read takes at a time. A reader that stops taking bytes holds at most about this
 * much in the read stream and as much again in the socket's buffer: kilobytes, not megabytes.
 */
export const READ_CHUNK = 16 * 1024;

export type OpenFile = { handle: fs.promises.FileHandle; name: string; stat: fs.Stats; etag: string };

/**
 * A strong validator: the inode, size, and modification and change times in nanoseconds. A
 * rewrite in place moves the times, a replacement by rename moves the inode, and setting the
 * modification time back still moves the change time, so the tag moves whenever the bytes can.
 */
export function strongEtag(stat: fs.BigIntStats): string {
  return `"${[stat.ino, stat.size, stat.mtimeNs, stat.ctimeNs].map((n) => n.toString(16)).join('-')}"`;
}

const realRoots = new Map<string, string>();
async function realRoot(root: string): Promise<string> {
  let real = realRoots.get(root);
  if (!real) {
    real = await fs.promises.realpath(root);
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
 */
export async function openInside(root: string, file: string): Promise<OpenFile | undefined> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    const base = await realRoot(root);
    const real = await fs.promises.realpath(file);
    if (!real.startsWith(base + path.sep)) return undefined;
    handle = await fs.promises.open(real, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    const stat = await handle.stat({ bigint: true });
    const checked = await fs.promises.stat(real, { bigint: true });
    if (!stat.isFile() || stat.ino !== checked.ino || stat.dev !== checked.dev) {
      await handle.close();
      return undefined;
    }
    return { handle, name: path.basename(real), stat: await handle.stat(), etag: strongEtag(stat) };
  } catch {
    await handle?.close().catch(() => undefined);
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

/** Ends the response and its connection when the file yields fewer bytes than were promised. */
class ExactLength extends Transform {
  private seen = 0;
  constructor(
    private readonly expected: number,
    private readonly onShort: () => void,
  ) {
    super({ highWaterMark: READ_CHUNK });
  }
  _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback) {
    this.seen += chunk.length;
    done(null, chunk);
  }
  _flush(done: TransformCallback) {
    if (this.seen < this.expected) this.onShort();
    else done();
  }
}

/** The two steps of `send` (1.x) that touch the file system, replaced below. */
type SendInternals = {
  sendFile(p: string): void;
  send(p: string, stat: fs.Stats): void;
  stream(p: string, options: { start: number; end: number }): void;
  on(event: 'error', listener: (err: { status?: number; headers?: Record<string, string> }) => void): void;
  pipe(res: ServerResponse): void;
};

export type ContentOptions = { bandwidth: number; headers: Record<string, string>; onError: (status: number, headers: Record<string, string>) => void };

/**
 * Serves one open file through `send`, which carries the conditional and range rules (If-Match,
 * If-Unmodified-Since, If-None-Match, If-Modified-Since, Range, If-Range). `send` looks a file up
 * by name and opens it again to read it; here both steps are given the file already open, so what
 * is measured is what is sent.
 */
export function serveOpenFile(req: IncomingMessage, res: ServerResponse, file: OpenFile, opts: ContentOptions) {
  const close = () => void file.handle.close().catch(() => undefined);
  res.once('close', close);
  if (req.headers.range !== undefined && (!wellFormedRange(req.headers.range) || !ifRangeUsable(req.headers['if-range'] as string | undefined))) {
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
    const expected = end - start + 1;
    // Read through the handle itself: closing it waits for a read under way, so the number of a
    // closed descriptor can never be read from after another file was given it.
    const source = fs.createReadStream(null as never, { fd: file.handle, start, end, autoClose: false, highWaterMark: READ_CHUNK });
    const exact = new ExactLength(expected, () => res.destroy());
    const stages: NodeJS.ReadWriteStream[] = [exact];
    if (opts.bandwidth > 0) stages.push(new Throttle(opts.bandwidth));
    pipeline([source, ...stages, res], (e) => e && res.destroy());
  };
  stream.on('error', (err) => opts.onError(err.status ?? 500, err.headers ?? {}));
  stream.pipe(res);
}
