import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { resolveInside, serveFile, statFile } from './files.ts';
import {
  createRateLimiter,
  loadQuestionIds,
  MAX_BODY,
  openReviewStore,
  parseReview,
  type ReviewStore,
} from './reviews.ts';
import type { Settings } from './settings.ts';
import { createWebAssets } from './webAssets.ts';

const CONTENT_PREFIXES = ['/mbbs/pdf/', '/mbbs/videos/'];
export const REVIEW_PATH = '/brevoraPro/app_review.php';

const CONTENT_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, If-Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, ETag, Accept-Ranges',
};

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  send(res, status, JSON.stringify(value), { ...headers, 'Content-Type': 'application/json' });
}

/** Reads a body up to a limit; undefined when it is longer. */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) over = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(over ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type App = { server: http.Server; reviews: ReviewStore; close(): Promise<void> };

export function createApp(settings: Settings): App {
  const reviews = openReviewStore(settings.dbPath);
  const questionIds = loadQuestionIds(settings.questionsDir);
  const withinLimit = createRateLimiter(settings.reviewLimitPerMinute, 60_000);
  const serveWebAsset = createWebAssets(settings);

  function reviewCors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    const own = [`http://${req.headers.host}`, `https://${req.headers.host}`];
    if (!origin || !(own.includes(origin) || settings.allowedOrigins.includes(origin))) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      Vary: 'Origin',
    };
  }

  async function handleReview(req: IncomingMessage, res: ServerResponse) {
    const cors = reviewCors(req);
    if (req.method === 'OPTIONS') return send(res, 204, '', cors);
    if (req.method !== 'POST') return sendJson(res, 405, { status: 'error' }, { ...cors, Allow: 'POST, OPTIONS' });
    if (!withinLimit(req.socket.remoteAddress ?? '')) return sendJson(res, 429, { status: 'error' }, cors);
    const body = await readBody(req, MAX_BODY);
    if (body === undefined) return sendJson(res, 413, { status: 'error' }, cors);
    const review = parseReview(body, questionIds);
    if (!review) return sendJson(res, 400, { status: 'error' }, cors);
    reviews.add(review, new Date());
    sendJson(res, 200, { status: 'success' }, cors);
  }

  async function handleContent(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    if (req.method === 'OPTIONS') return send(res, 204, '', CONTENT_CORS);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method Not Allowed', { ...CONTENT_CORS, Allow: 'GET, HEAD, OPTIONS' });
    }
    const file = resolveInside(settings.contentDir, urlPath);
    if (!file) return send(res, 400, 'Bad Request', CONTENT_CORS);
    const stat = await statFile(file);
    if (!stat) return send(res, 404, 'Not Found', CONTENT_CORS);
    serveFile(req, res, file, stat, { bandwidth: settings.bandwidth, extraHeaders: CONTENT_CORS });
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath === '/health') return send(res, 200, 'ok', { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    if (rawPath === REVIEW_PATH) return handleReview(req, res);
    if (CONTENT_PREFIXES.some((p) => rawPath.startsWith(p))) return handleContent(req, res, rawPath);
    return serveWebAsset(req, res, rawPath);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    res.on('finish', () =>
      settings.log(
        `${new Date(started).toISOString()} ${req.socket.remoteAddress} ${req.method} ${req.url} ${res.statusCode} ${res.getHeader('Content-Length') ?? '-'} ${Date.now() - started}ms`,
      ),
    );
    route(req, res).catch((error) => {
      settings.log(`error ${req.method} ${req.url}: ${String(error)}`);
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });

  return {
    server,
    reviews,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          reviews.close();
          resolve();
        });
      }),
  };
}
