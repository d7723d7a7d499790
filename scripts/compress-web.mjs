// Writes a brotli (.br) and a gzip (.gz) copy beside every text asset of the web build, for the
// server to send to clients that accept them. Run last, after everything that writes into dist/.
//
//   node scripts/compress-web.mjs [dir]      (dist/ by default)
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text and uncompressed font formats; PNG, JPEG, WOFF2, PDF and MP4 are compressed already.
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.woff',
  '.eot',
  '.ico',
]);
// A copy that saves less than this is not worth a second representation.
const MIN_SAVING = 0.1;

function* files(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(file);
    else if (COMPRESSIBLE.has(path.extname(e.name).toLowerCase())) yield file;
  }
}

async function compressFile(file) {
  const data = fs.readFileSync(file);
  const [b, g] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: 9 }),
  ]);
  const worth = (copy) => copy.length <= data.length * (1 - MIN_SAVING);
  for (const [copy, suffix] of [
    [b, '.br'],
    [g, '.gz'],
  ]) {
    // A stale copy from an earlier build must not outlive a file that no longer compresses.
    fs.rmSync(file + suffix, { force: true });
    if (worth(copy)) fs.writeFileSync(file + suffix, copy);
  }
  return { raw: data.length, br: worth(b) ? b.length : data.length };
}

/** Compresses every text asset under `dir`; returns the bytes before and after brotli. */
export async function compressDir(dir) {
  const queue = [...files(dir)];
  const total = { raw: 0, br: 0 };
  // zlib's work runs on libuv's pool of four threads: four files at a time keep it busy.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const { raw, br } = await compressFile(file);
        total.raw += raw;
        total.br += br;
      }
    }),
  );
  return total;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(
    process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist'),
  );
  const { raw, br } = await compressDir(dir);
  console.log(
    `compressed ${dir}: ${(raw / 1e6).toFixed(2)} MB of text assets, ${(br / 1e6).toFixed(2)} MB as brotli`,
  );
}
