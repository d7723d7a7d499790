// Writes into the exported page what it needs before its JavaScript has run:
// - the splash, the web's counterpart of a phone's system splash: the app's symbol, 160 px wide,
//   centred on the splash's ground, on show from the first byte and over the app until the root
//   layout takes it down (platform/splash), so a slow network shows the symbol, never a blank page;
// - a preload link for each of the two Montserrat files, so that they download beside the
//   JavaScript instead of after it has run: the root layout holds the first screen until both are
//   loaded.
// Run after `expo export`, which names the fonts by their content's hash.
//
//   node scripts/web-head.mjs [dir]      (dist/ by default)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FONTS = /^Montserrat-(Regular|SemiBold)\.[0-9a-f]+\.woff2$/;
const here = path.dirname(fileURLToPath(import.meta.url));
const SYMBOL = path.join(here, 'pictures', 'symbol.svg');

// The id platform/splash's web door removes; the ground and width of the phones' splash, from
// app.json, so that both splashes stay alike.
const SPLASH_ID = 'splash';
const [, phoneSplash] = JSON.parse(
  fs.readFileSync(path.join(here, '..', 'app.json'), 'utf8'),
).expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
const SPLASH_GROUND = phoneSplash.backgroundColor;
const SPLASH_WIDTH = phoneSplash.imageWidth;

/**
 * The splash element: fixed over the whole window, so it moves nothing when it comes or goes, and
 * hidden from screen readers, which read the app's own splash screen beneath it.
 */
function splashElement(svg) {
  const symbol = svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/^<svg\b[^>]*>/, (open) =>
      open
        .replace(/\s(width|height)="[^"]*"/g, '')
        .replace('<svg', `<svg width="${SPLASH_WIDTH}" height="${SPLASH_WIDTH}" focusable="false"`),
    );
  if (!symbol.includes('viewBox')) throw new Error('the symbol needs a viewBox to be drawn at 160 px');
  const style = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    `background:${SPLASH_GROUND}`,
  ].join(';');
  return `<div id="${SPLASH_ID}" aria-hidden="true" style="${style}">${symbol}</div>`;
}

/** The page with the splash as the body's first child, once; with no script it stays out of the way. */
function withSplash(html, svg) {
  if (html.includes(`id="${SPLASH_ID}"`)) return html;
  if (!/<body[^>]*>/.test(html) || !html.includes('</head>'))
    throw new Error('index.html has no head or body');
  return html
    .replace('</head>', `<noscript><style>#${SPLASH_ID}{display:none}</style></noscript></head>`)
    .replace(/<body[^>]*>/, (body) => `${body}${splashElement(svg)}`);
}

/** The page with a preload link for each font, once (a second run changes nothing). */
function withFontPreloads(html, fontPaths) {
  const links = fontPaths
    .filter((p) => !html.includes(`href="${p}"`))
    .map((p) => `<link rel="preload" href="${p}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

/** The addresses of the two Montserrat files of the export. */
function fontPaths(dir) {
  const fontDir = path.join(dir, 'assets', 'assets', 'fonts');
  const fonts = fs.existsSync(fontDir)
    ? fs
        .readdirSync(fontDir)
        .filter((f) => FONTS.test(f))
        .sort()
    : [];
  if (fonts.length !== 2)
    throw new Error(`expected the two Montserrat WOFF2 files in ${fontDir}, found ${fonts.length}`);
  return fonts.map((f) => `/assets/assets/fonts/${f}`);
}

function writeWebHead(dir) {
  const index = path.join(dir, 'index.html');
  const html = withFontPreloads(fs.readFileSync(index, 'utf8'), fontPaths(dir));
  fs.writeFileSync(index, withSplash(html, fs.readFileSync(SYMBOL, 'utf8')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeWebHead(path.resolve(process.argv[2] ?? path.join(here, '..', 'dist')));
}
