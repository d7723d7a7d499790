// Copies the browser's PDF renderer into public/, which the web build serves as plain files: the
// library, its worker, the standard fonts it draws with when a file does not embed them, and its
// wasm image decoders.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pdfjs = path.join(root, 'node_modules', 'pdfjs-dist');
const out = path.join(root, 'public', 'pdfjs');
fs.mkdirSync(out, { recursive: true });
for (const name of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
  fs.copyFileSync(path.join(pdfjs, 'legacy', 'build', name), path.join(out, name));
}
for (const dir of ['standard_fonts', 'wasm']) {
  fs.cpSync(path.join(pdfjs, dir), path.join(out, dir), { recursive: true });
}
