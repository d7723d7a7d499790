// Copies into public/, which the web build serves as plain files: the browser's PDF renderer (the
// library, its worker, the standard fonts it draws with when a file does not embed them, and its
// wasm image decoders) and the math pages' MathJax files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyMathjax } from './mathjaxFiles.mjs';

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

// The phone app's own copy of the MathJax files its math pages load (scripts/mathjax-files.json),
// as assets: a script gets ".txt" after its name, so that Metro ships it as a file, not as code.
const mathjax = path.join(root, 'assets', 'mathjax');
const { files } = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'mathjax-files.json'), 'utf8'));
fs.rmSync(mathjax, { recursive: true, force: true });
for (const name of files) {
  const target = path.join(mathjax, name.endsWith('.js') ? `${name}.txt` : name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(path.join(root, 'node_modules', 'mathjax', name), target);
}

// The web build's copy, served compressed beside the app.
copyMathjax(path.join(root, 'node_modules', 'mathjax'), path.join(root, 'public', 'mathjax'));
