// After `expo export`: links the web app manifest from the page and has Workbox generate the
// service worker that keeps the app itself (the shell) for use with no network. Note and video
// files, ranges and the review service are never matched by it, so they always reach the server.
//
//   node scripts/build-sw.mjs [dist]
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1 << 20;
/** The precache measured 8.6 MB; the build fails above this, so that growth is a decision. */
export const PRECACHE_CEILING = 9.5 * MB;

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#26216B" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
];

/** The page with the manifest and theme colour in its head, once. */
export function withManifest(html) {
  const missing = HEAD_TAGS.filter((tag) => !html.includes(tag));
  if (!missing.length) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${missing.join('')}</head>`);
}

/** The icon font families the app's code takes from @expo/vector-icons. */
export function iconFamilies(sourceDirs) {
  const families = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(tsx?|jsx?)$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@expo\/vector-icons['"]/g)) {
          for (const name of m[1].split(',')) if (name.trim()) families.add(name.trim().split(/\s+as\s+/)[0]);
        }
        for (const m of text.matchAll(/from\s*['"]@expo\/vector-icons\/(\w+)['"]/g)) families.add(m[1]);
      }
    }
  };
  for (const dir of sourceDirs) if (fs.existsSync(dir)) walk(dir);
  return [...families].sort();
}

/**
 * Whether a font file of the build is one the app can draw with: every font but the icon sets of
 * @expo/vector-icons, of which only the families the code imports are kept (the package's index
 * pulls every family into the bundle, though a screen draws only a few).
 */
export function isFontInUse(file, families) {
  if (!file.includes('vector-icons')) return true;
  const base = path.basename(file).split('.')[0];
  return families.some((f) => base === f || base.startsWith(`${f}_`));
}

/** The MathJax files the math page loads, with the address they are fetched from. */
export function mathjaxEntries(mathjaxUrl, mathjaxDir) {
  const { files } = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'mathjax-files.json'), 'utf8'));
  const base = mathjaxUrl ? mathjaxUrl.replace(/\/MathJax\.js$/, '') : '/mathjax';
  return files.map((name) => {
    const bytes = fs.readFileSync(path.join(mathjaxDir, name));
    return {
      url: `${base}/${name}`,
      revision: crypto.createHash('md5').update(bytes).digest('hex'),
      size: bytes.length,
    };
  });
}

/** The files a built service worker precaches, with their sizes, read back from its sw.js. */
export function precachedFiles(dist, mathjaxDir = path.join(root, 'node_modules', 'mathjax')) {
  const sw = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => {
    const file = url.startsWith('/mathjax/')
      ? path.join(mathjaxDir, url.slice('/mathjax/'.length))
      : path.join(dist, url.replace(/^\//, ''));
    return { url, size: fs.statSync(file).size };
  });
}

export async function buildServiceWorker(
  dist,
  { mathjaxUrl = process.env.EXPO_PUBLIC_MATHJAX_URL, ceiling = PRECACHE_CEILING } = {},
) {
  const indexFile = path.join(dist, 'index.html');
  fs.writeFileSync(indexFile, withManifest(fs.readFileSync(indexFile, 'utf8')));

  const families = iconFamilies(['app', 'components', 'platform', 'state'].map((d) => path.join(root, d)));
  const unusedFonts = [];
  const keptIconFonts = [];
  const fontsDir = path.join(dist, 'assets');
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!/\.(ttf|otf|woff2?)$/.test(entry.name)) continue;
      else if (!isFontInUse(file, families)) unusedFonts.push(path.relative(dist, file));
      else if (file.includes('vector-icons')) keptIconFonts.push(entry.name.split('.')[0]);
    }
  };
  if (fs.existsSync(fontsDir)) walk(fontsDir);

  const mathjax = mathjaxEntries(mathjaxUrl, path.join(root, 'node_modules', 'mathjax'));
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      'download-worker.js',
      '_expo/**/*.{js,css,wasm}',
      // The library and its worker; its standard fonts and image decoders serve only PDFs that
      // need them, which the notes do not, and are fetched when such a file is opened online.
      'pdfjs/*.{mjs,js}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
    ],
    // Compressed copies are the same files in another encoding: the server picks one per request.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js', ...unusedFonts],
    additionalManifestEntries: mathjax.map(({ url, revision }) => ({ url, revision })),
    // Expo puts a content hash in every bundle and asset name; those need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * MB,
    swDest: path.join(dist, 'sw.js'),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'brevora',
    // A new build waits until no page of the old one is open; the first one takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every route opens from the kept page; the server's own paths never get it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/mbbs\//, /^\/brevoraPro\//, /^\/health$/, /^\/mathjax\//],
  });
  // A pattern that matches nothing means a part of the shell would be missing offline.
  if (warnings.length) throw new Error(`service worker: ${warnings.join('\n')}`);
  const total = size + mathjax.reduce((n, e) => n + e.size, 0);
  console.log(
    `service worker: ${count} files precached, ${(total / MB).toFixed(2)} MB (ceiling ${(ceiling / MB).toFixed(1)} MB); icon fonts kept: ${keptIconFonts.sort().join(', ') || 'none'}`,
  );
  if (total > ceiling)
    throw new Error(
      `the precache is ${(total / MB).toFixed(2)} MB, above its ceiling of ${(ceiling / MB).toFixed(1)} MB`,
    );
  return { count, size: total };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServiceWorker(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
}
