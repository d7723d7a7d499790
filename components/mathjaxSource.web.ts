import { MATHJAX_URL } from '@/config';
import type { MathjaxKit } from './mathPage';
import { onceLoader, useLoaded } from './useLoaded';

// What MathJax 2.7.5 requests to typeset the bank with "TeX-MML-AM_CHTML" (recorded over every
// latex block): the combined configuration, the CommonHTML output and its font data, and two
// web fonts. Anything else a block needs is still fetched from the MathJax address.
const FILES = [
  'config/TeX-MML-AM_CHTML.js',
  'jax/output/CommonHTML/jax.js',
  'jax/output/CommonHTML/fonts/TeX/fontdata.js',
  'jax/output/CommonHTML/fonts/TeX/AMS-Regular.js',
];
const FONT_DIR = 'fonts/HTML-CSS/TeX/woff';
const FONTS = ['MathJax_Main-Regular.woff', 'MathJax_Math-Italic.woff'];

const root = MATHJAX_URL.replace(/\/[^/]*$/, '');

async function get(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${res.status} for ${url}`);
  return res;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * The page fetches MathJax once, through its own cache (and service worker), and hands every
 * math frame the files as text.
 */
export const mathjaxKitLoader = onceLoader(async (): Promise<MathjaxKit> => {
  const [loader, files, fonts] = await Promise.all([
    get(MATHJAX_URL).then((r) => r.text()),
    Promise.all(FILES.map(async (f) => [f, await (await get(`${root}/${f}`)).text()] as const)),
    Promise.all(FONTS.map(async (f) => [f, base64(new Uint8Array(await (await get(`${root}/${FONT_DIR}/${f}`)).arrayBuffer()))] as const)),
  ]);
  return { root, loader, files: Object.fromEntries(files), fonts: Object.fromEntries(fonts) };
});

/**
 * The kit once it has come; while it comes, nothing (the math box waits empty); if it cannot be
 * fetched, the address, so that the page behaves as without MathJax when it cannot load either.
 */
export function useMathjaxSource(): string | MathjaxKit | undefined {
  const [kit] = useLoaded(mathjaxKitLoader, 'MathJax could not be fetched:');
  if (kit === undefined) return undefined;
  return kit === 'failed' ? MATHJAX_URL : kit.value;
}

/**
 * Asks for MathJax ahead of the first "View Answer", once the screen's own data has come, so
 * that the first reveal does not wait for it either. A failure here is tried again at the reveal.
 */
export function prefetchMathjax(): void {
  mathjaxKitLoader.load().catch(() => undefined);
}
