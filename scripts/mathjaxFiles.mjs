// The MathJax 2.7.5 files a math page loads with the configuration "TeX-MML-AM_CHTML": the loader,
// the combined configuration, the CommonHTML output with its font data and its autoloaded parts,
// and the TeX web fonts. Found by typesetting every latex block of the bank and recording what
// was requested; the server still answers any other MathJax file from the full package.
import fs from 'node:fs';
import path from 'node:path';

const DIRS = ['jax/output/CommonHTML', 'fonts/HTML-CSS/TeX/woff'];
const FILES = ['MathJax.js', 'config/TeX-MML-AM_CHTML.js'];

/** The set's paths, relative to the package's folder. */
export function mathjaxFiles(packageDir) {
  const walk = (rel) =>
    fs.readdirSync(path.join(packageDir, rel), { withFileTypes: true }).flatMap((e) => {
      const child = `${rel}/${e.name}`;
      return e.isDirectory() ? walk(child) : [child];
    });
  return [...FILES, ...DIRS.flatMap(walk)].sort();
}

/** Copies the set from the package into `outDir`, replacing what was there. */
export function copyMathjax(packageDir, outDir) {
  fs.rmSync(outDir, { recursive: true, force: true });
  for (const rel of mathjaxFiles(packageDir)) {
    fs.mkdirSync(path.dirname(path.join(outDir, rel)), { recursive: true });
    fs.copyFileSync(path.join(packageDir, rel), path.join(outDir, rel));
  }
}
