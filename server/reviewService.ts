import net from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRateLimiter, MAX_BODY, parseReview } from './reviews.ts';
import type { ReviewStore } from './reviewStore.ts';
import type { Settings } from './settings.ts';
import { reply, replyJson } from './replies.ts';

/** 127.0.0.1 and ::ffff:127.0.0.1 are one client. */
function plainAddress(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/**
 * The client a request speaks for: its peer's address, or, when the peer is one of the configured
 * proxies, the nearest address in X-Forwarded-For that is not a proxy. Without configured proxies
 * the header is ignored, since any client can write it.
 */
export function clientAddress(req: IncomingMessage, trustedProxies: string[]): string {
  const peer = plainAddress(req.socket.remoteAddress);
  const forwarded = req.headers['x-forwarded-for'];
  if (!trustedProxies.includes(peer) || typeof forwarded !== 'string') return peer;
  const hops = forwarded.split(',').map((h) => plainAddress(h.trim()));
  for (let i = hops.length - 1; i >= 0; i--) {
    if (net.isIP(hops[i]) === 0) return peer;
    if (!trustedProxies.includes(hops[i])) return hops[i];
  }
  return peer;
}

/**
 * The body, read no further than the cap: undefined as soon as it passes it. What is left of a
 * longer body is never read; the caller closes the connection.
 */
function readCapped(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        resolve(undefined);
      } else chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function createReviewService(settings: Settings, store: ReviewStore, questionIds: Set<number>) {
  const withinLimit = createRateLimiter(settings.reviewLimitPerMinute, 60_000);

  function originAllowed(req: IncomingMessage, origin: string): boolean {
    const own = [`http://${req.headers.host}`, `https://${req.headers.host}`];
    return own.includes(origin) || settings.allowedOrigins.includes(origin);
  }

  function cors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin || !originAllowed(req, origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      Vary: 'Origin',
    };
  }

  const error = (res: ServerResponse, status: number, headers: Record<string, string> = {}) =>
    replyJson(res, status, { status: 'error' }, headers);

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const headers = cors(req);
    if (req.method === 'OPTIONS') return reply(res, 204, '', headers);
    if (req.method !== 'POST') return error(res, 405, { ...headers, Allow: 'POST, OPTIONS' });
    // A page of another site can post without asking first only with a form's encodings; those
    // are refused below, and a foreign page that names itself is refused here.
    if (req.headers.origin !== undefined && !originAllowed(req, req.headers.origin)) return error(res, 403);
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return error(res, 415, headers);
    const close = { ...headers, Connection: 'close' };
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY) return error(res, 413, close);
    const body = await readCapped(req, MAX_BODY);
    if (body === undefined) return error(res, 413, close);
    const review = parseReview(body, questionIds);
    if (!review) return error(res, 400, headers);
    if (!withinLimit(clientAddress(req, settings.trustedProxies))) return error(res, 429, headers);
    try {
      await store.add(review, new Date());
    } catch (e) {
      settings.log(`review not stored: ${(e as Error).message}`);
      return error(res, 503, headers);
    }
    replyJson(res, 200, { status: 'success' }, headers);
  }

  return { handle, limiterSize: withinLimit.size };
}
