// Fills a content folder for the demo and the tests: every note PDF built from content-source/notes
// (scripts/notes/build.mjs) and a playable MP4 for every video address.
//   node scripts/sample-content.mjs [content-dir]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalogue } from './catalogue.mjs';
import { buildNotes } from './notes/build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function writeSampleContent(dir) {
  const { videos } = await loadCatalogue();
  const notes = await buildNotes(dir);
  const video = path.join(root, 'scripts', 'sample-lecture.mp4');
  for (const v of videos) {
    const file = path.join(dir, ...v.videoUrl.split('/').filter(Boolean));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.copyFileSync(video, file);
  }
  return { notes, videos: new Set(videos.map((v) => v.videoUrl)).size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] || process.env.CONTENT_DIR || path.join(root, 'content'));
  const t = Date.now();
  const { notes, videos } = await writeSampleContent(dir);
  console.log(
    `Content in ${dir}: ${notes.length} notes built in ${((Date.now() - t) / 1000).toFixed(1)} s, ${videos} videos`,
  );
}
