import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, pipeline, type TransformCallback } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.eot': 'application/vnd.ms-fontobject',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a file size: a range to serve, 'unsatisfiable', or undefined to
 * serve the whole file (no header, a header we do not take, or several ranges at once).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** A strong validator: it changes whenever the file's size or modification time does. */
export function strongEtag(stat: fs.Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Paces a stream to a number of bytes per second, so downloads can be watched and paused. */
export class Throttle extends Transform {
  private sent = 0;
  private readonly started = Date.now();
  constructor(private readonly bytesPerSecond: number) {
    super();
  }
  _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback) {
    this.sent += chunk.length;
    const due = (this.sent / this.bytesPerSecond) * 1000 - (Date.now() - this.started);
    if (due > 0) setTimeout(() => done(null, chunk), due);
    else done(null, chunk);
  }
}

export type ServeOptions = { bandwidth?: number; cacheControl?: string; extraHeaders?: Record<string, string> };

/** Serves one file with Content-Length, a strong ETag, Last-Modified, Range and If-Range. */
export function serveFile(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats, opts: ServeOptions = {}) {
  const etag = strongEtag(stat);
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'Cache-Control': opts.cacheControl ?? 'no-cache',
    ...opts.extraHeaders,
  };
  if (req.headers['if-none-match'] === etag && !req.headers.range) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // If-Range: the range counts only while the client's copy is still the file we hold.
  const ifRange = req.headers['if-range'];
  const rangeHeader = ifRange === undefined || ifRange === etag ? req.headers.range : undefined;
  const range = parseRange(rangeHeader, stat.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  const length = stat.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const limited = Boolean(opts.bandwidth && opts.bandwidth > 0);
  // Large reads keep loopback fast; a paced file goes out in small steps so progress is smooth.
  const source = fs.createReadStream(file, { start, end, highWaterMark: limited ? 16 * 1024 : 1024 * 1024 });
  const onError = () => res.destroy();
  if (limited) pipeline(source, new Throttle(opts.bandwidth!), res, (e) => e && onError());
  else pipeline(source, res, (e) => e && onError());
}

/** The stat of a regular file, or undefined when there is none. */
export async function statFile(file: string): Promise<fs.Stats | undefined> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file that a request path names below a root, or undefined when the path could leave it.
 * Encoded slashes and backslashes, NUL, dot segments and names that begin with a dot are refused
 * before anything is looked up.
 */
export function resolveInside(root: string, rawPath: string): string | undefined {
  if (/%2f|%5c|%00/i.test(rawPath)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (/[\\\0]/.test(decoded)) return undefined;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.'))) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, ...parts);
  return file.startsWith(base + path.sep) ? file : undefined;
}
