import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { openInside, serveOpenFile } from './content.ts';
import { resolveInside } from './files.ts';
import { reply as send } from './replies.ts';
import { loadQuestionIds } from './reviews.ts';
import { createReviewService } from './reviewService.ts';
import { openReviewStore, type ReviewStore } from './reviewStore.ts';
import { applyHeaders, contentSecurityPolicy, securityHeaders } from './security.ts';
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

export type App = { server: http.Server; reviews: ReviewStore; close(): Promise<void> };

/** Opens the review store and builds the server; nothing listens until `server.listen`. */
export async function createApp(settings: Settings): Promise<App> {
  const reviews = await openReviewStore(settings);
  const reviewService = createReviewService(settings, reviews, loadQuestionIds(settings.questionsDir));
  const everyReply = securityHeaders(contentSecurityPolicy(settings.appOrigins));
  const serveWebAsset = createWebAssets(settings);

  async function handleContent(req: IncomingMessage, res: ServerResponse, urlPath: string) {
    if (req.method === 'OPTIONS') return send(res, 204, '', CONTENT_CORS);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(res, 405, 'Method Not Allowed', { ...CONTENT_CORS, Allow: 'GET, HEAD, OPTIONS' });
    }
    const file = resolveInside(settings.contentDir, urlPath);
    if (!file) return send(res, 400, 'Bad Request', CONTENT_CORS);
    const opened = openInside(settings.contentDir, file);
    if (!opened) return send(res, 404, 'Not Found', CONTENT_CORS);
    serveOpenFile(req, res, opened, {
      bandwidth: settings.bandwidth,
      headers: CONTENT_CORS,
      onError: (status, headers) =>
        send(res, status, http.STATUS_CODES[status] ?? 'Error', { ...CONTENT_CORS, ...headers }),
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath === '/health')
      return send(res, 200, 'ok', { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
    if (rawPath === REVIEW_PATH) return reviewService.handle(req, res);
    if (CONTENT_PREFIXES.some((p) => rawPath.startsWith(p))) return handleContent(req, res, rawPath);
    return serveWebAsset(req, res, rawPath);
  }

  const server = http.createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Half-open connections and slow headers are looked for this often, not every 30 s.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
      keepAliveTimeout: 5000,
    },
    (req, res) => {
      const started = Date.now();
      applyHeaders(res, everyReply);
      res.on('finish', () =>
        settings.log(
          `${new Date(started).toISOString()} ${req.socket.remoteAddress} ${req.method} ${req.url} ${res.statusCode} ${res.getHeader('Content-Length') ?? '-'} ${Date.now() - started}ms`,
        ),
      );
      route(req, res).catch((error) => {
        settings.log(`error ${req.method} ${req.url}: ${String(error)}`);
        if (res.headersSent) res.destroy();
        else if ((req.url ?? '').startsWith(REVIEW_PATH))
          send(res, 500, JSON.stringify({ status: 'error' }), { 'Content-Type': 'application/json' });
        else send(res, 500, 'Internal Server Error');
      });
    },
  );
  // A reader that takes nothing, or a client that sends nothing, for this long is dropped, and
  // with it the file it held open.
  server.setTimeout(settings.idleTimeoutMs);
  server.maxConnections = settings.maxConnections;

  return {
    server,
    reviews,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => void reviews.close().then(resolve, resolve));
      }),
  };
}
