// Reads the app's note and video catalogues from their TypeScript sources, for scripts that run
// under plain Node.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function rows(file) {
  const text = fs.readFileSync(path.join(root, 'data', file), 'utf8');
  const body = text.slice(text.indexOf('= [') + 2, text.lastIndexOf('];') + 1);
  return new Function('IMAGE', `return ${body}`)('');
}

export async function loadCatalogue() {
  return { notes: rows('notes.ts'), videos: rows('videos.ts') };
}
