// Asks the browser for the two Montserrat files from the page's head, so that they download
// beside the JavaScript instead of after it has run: the root layout holds the first screen until
// both are loaded. Run after `expo export`, which names them by their content's hash.
//
//   node scripts/web-head.mjs [dir]      (dist/ by default)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FONTS = /^Montserrat-(Regular|SemiBold)\.[0-9a-f]+\.woff2$/;

/** The page with a preload link for each font, once (a second run changes nothing). */
export function withFontPreloads(html, fontPaths) {
  const links = fontPaths
    .filter((p) => !html.includes(`href="${p}"`))
    .map((p) => `<link rel="preload" href="${p}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

export function addFontPreloads(dir) {
  const fontDir = path.join(dir, 'assets', 'assets', 'fonts');
  const fonts = fs.existsSync(fontDir)
    ? fs
        .readdirSync(fontDir)
        .filter((f) => FONTS.test(f))
        .sort()
    : [];
  if (fonts.length !== 2)
    throw new Error(`expected the two Montserrat WOFF2 files in ${fontDir}, found ${fonts.length}`);
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(
    index,
    withFontPreloads(
      fs.readFileSync(index, 'utf8'),
      fonts.map((f) => `/assets/assets/fonts/${f}`),
    ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  addFontPreloads(
    path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')),
  );
}
