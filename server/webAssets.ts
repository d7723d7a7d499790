import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { contentType, resolveInside, statFile, strongEtag } from './files.ts';
import { reply } from './replies.ts';

// The web app's own files and the MathJax copy. Note and video files never come through here:
// their ranges must stay byte ranges of the file, so they are never sent with a content encoding.

/** The encodings the build writes, best first, with the suffix of their copies. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Files whose name carries the hash of their content (Metro's chunks, exported assets).
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The content codings a client accepts, with their weights (RFC 9110 §12.5.3). */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Math.min(1, Number(m[1]) || 0);
    }
    weights.set(token.trim() === 'x-gzip' ? 'gzip' : token.trim(), q);
  }
  return weights;
}

/** The best encoding among those on offer, or undefined for the file as it is. */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  const weights = acceptedEncodings(header);
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  // The file as it is stays acceptable, but wins only when the client ranks it above the codings.
  const identity = weights.get('identity') ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const name of offered) {
    const q = weight(name);
    if (q > bestQ) [best, bestQ] = [name, q];
  }
  // Ties go to the compressed copy: it is the same representation in fewer bytes.
  return best && bestQ >= identity ? best : undefined;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

type Found = { file: string; stat: fs.Stats; cacheControl: string; extraHeaders: Record<string, string> };

async function sendAsset(req: IncomingMessage, res: ServerResponse, found: Found) {
  const { file, stat } = found;
  const type = contentType(file);
  // A compressed copy older than its file was left by an earlier build: it is not this file.
  const copies = await Promise.all(
    ENCODINGS.map(async (e) => {
      const copy = await statFile(file + e.suffix);
      return copy && copy.mtimeMs >= stat.mtimeMs ? e.name : undefined;
    }),
  );
  const offered = copies.filter((e): e is Encoding => e !== undefined);
  const encoding = chooseEncoding(req.headers['accept-encoding'], offered);
  const sent = encoding ? file + ENCODINGS.find((e) => e.name === encoding)!.suffix : file;
  const sentStat = encoding ? ((await statFile(sent)) ?? stat) : stat;
  // Each representation has its own validator, so a cache never answers one with the other.
  const etag = encoding ? strongEtag(sentStat).replace(/"$/, `-${encoding}"`) : strongEtag(stat);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    'Cache-Control': found.cacheControl,
    ...found.extraHeaders,
  };
  if (offered.length) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  if (etagMatches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = sentStat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  pipeline(fs.createReadStream(sent, { highWaterMark: 256 * 1024 }), res, (e) => e && res.destroy());
}

async function firstFile(roots: string[], urlPath: string) {
  for (const root of roots) {
    const file = resolveInside(root, urlPath);
    const stat = file ? await statFile(file) : undefined;
    if (file && stat) return { file, stat };
  }
  return undefined;
}

/**
 * Serves the exported web app (`webDir`) and MathJax under `/mathjax/`: the build's trimmed copy
 * in `webDir/mathjax` first, then the full package (`mathjaxDir`) for any file the copy lacks.
 * The best precompressed copy the client accepts goes out with Content-Encoding; hashed files and
 * MathJax (one pinned version) are cached as immutable, the rest revalidated. A path that names
 * no file falls back to the app's index.html, except under the asset folders.
 */
export function createWebAssets({ webDir, mathjaxDir }: { webDir: string; mathjaxDir: string }) {
  return async function serveWebAsset(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    if (rawPath.startsWith('/mathjax/')) {
      const rest = rawPath.slice('/mathjax'.length);
      const found = await firstFile([path.join(webDir, 'mathjax'), mathjaxDir], rest);
      if (!found) return reply(res, 404, 'Not Found');
      // Math pages are sandboxed frames with an opaque origin; MathJax's font loads need CORS.
      return sendAsset(req, res, {
        ...found,
        cacheControl: IMMUTABLE,
        extraHeaders: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    const found = await firstFile([webDir], rawPath);
    if (found) {
      const cacheControl = HASHED.test(found.file) ? IMMUTABLE : 'no-cache';
      return sendAsset(req, res, {
        ...found,
        cacheControl,
        extraHeaders: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    if (rawPath.startsWith('/mbbs/') || rawPath.startsWith('/_expo/') || rawPath.startsWith('/assets/'))
      return reply(res, 404, 'Not Found');
    const index = path.join(webDir, 'index.html');
    const stat = await statFile(index);
    if (!stat) return reply(res, 404, 'The web app has not been built: run npm run build:web');
    sendAsset(req, res, { file: index, stat, cacheControl: 'no-cache', extraHeaders: {} });
  };
}
