// Copies the browser's PDF renderer and the math pages' MathJax files into public/, which the web
// build serves as plain files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyMathjax } from './mathjaxFiles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'pdfjs');
fs.mkdirSync(out, { recursive: true });
for (const name of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
  fs.copyFileSync(path.join(root, 'node_modules', 'pdfjs-dist', 'legacy', 'build', name), path.join(out, name));
}
copyMathjax(path.join(root, 'node_modules', 'mathjax'), path.join(root, 'public', 'mathjax'));
