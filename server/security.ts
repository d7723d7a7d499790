import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { mathPageHtml } from '../services/mathPage.ts';
import { bridgeMathPage } from '../platform/webview/mathjaxFramePage.ts';

/** Origins outside the server that the web build was told to use (its build-time settings). */
export type AppOrigins = { content?: string; service?: string; mathjax?: string };

/**
 * Hashes of the math page's inline scripts. The math frames are srcdoc documents and so live
 * under the app page's policy; allowing exactly these scripts keeps every other inline script out.
 */
function mathScriptHashes(): string[] {
  const html = mathPageHtml('', 'solution', '/mathjax/MathJax.js');
  // In a browser the page hands the frame a copy whose MathJax script is the bridge's client.
  const scripts = new Set(
    [html, bridgeMathPage(html, undefined)].flatMap((page) =>
      [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]),
    ),
  );
  return [...scripts].map(
    (script) => `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  );
}

/**
 * The app page's content security policy. Styles may be inline: react-native-web and MathJax both
 * write style elements at run time. Local videos play from blob: addresses; MathJax's fonts and the
 * question images may come as data: addresses.
 */
export function contentSecurityPolicy(origins: AppOrigins = {}): string {
  const extra = (...names: (keyof AppOrigins)[]) =>
    names
      .map((n) => origins[n])
      .filter((o): o is string => Boolean(o))
      .map((o) => ` ${o}`)
      .join('');
  return [
    "default-src 'self'",
    // WebAssembly: pdf.js decodes some image formats of the notes with it. blob: is the math
    // frames' MathJax, which each frame runs from the text the page handed it.
    `script-src 'self' blob: 'wasm-unsafe-eval'${extra('mathjax')} ${mathScriptHashes().join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra('mathjax')}`,
    `font-src 'self' data:${extra('mathjax')}`,
    `connect-src 'self' blob:${extra('content', 'service', 'mathjax')}`,
    `media-src 'self' blob:${extra('content')}`,
    // pdf.js's worker, the download worker and the service worker are files of the build; a
    // worker made from a blob: address is the app's own code too.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every reply carries, whatever part of the server writes it. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': policy,
  };
}

export function applyHeaders(res: ServerResponse, headers: Record<string, string>) {
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
}
