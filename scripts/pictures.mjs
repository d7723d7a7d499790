// Renders every picture the app ships (illustrations, the app's icons and the question diagrams)
// from its SVG source in scripts/pictures/ with resvg, so the artwork is kept, reviewed and edited
// as SVG instead of living only as opaque binaries.
//
//   node scripts/pictures.mjs              render everything
//   node scripts/pictures.mjs rep okazaki  render only pictures whose name matches
//
// The sources are plain SVG: open one in a browser or an SVG editor, change it, and run this.
// Text is set in Montserrat alone (system fonts stay off, so a picture renders byte for byte the
// same on every machine): anything Montserrat lacks (Greek, Unicode sub- and superscripts, check
// marks) is drawn as a shape or a <tspan>, never typed as a glyph. The question diagrams are
// drawn large (labels 22 px and up) because the app shows them at about a third of their width;
// their arrow heads are polygons rather than markers, so a head keeps its size whatever the
// shaft's stroke, and the shaft stops short of the tip. The palette: indigo #26216B, mist
// #D7DDEC, sky #8EB8F0, pale sky #C9DCF7, ink #1E1E2A, grey #5D6275.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = path.join(ROOT, 'scripts/pictures');
const FONT_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');
const FONT_FILES = [
  path.join(FONT_DIR, '400Regular/Montserrat_400Regular.ttf'),
  path.join(FONT_DIR, '600SemiBold/Montserrat_600SemiBold.ttf'),
];
const RESVG_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  shapeRendering: 2,
  textRendering: 1,
};

const round = (n) => Math.round(n * 100) / 100;
const source = (name) => fs.readFileSync(path.join(SOURCES, `${name}.svg`), 'utf8');

// The web app's icons: the symbol on the app's light ground. The maskable one keeps the symbol
// inside the middle 80% circle that launchers may cut the icon to.
const SYMBOL_BOUNDS = { x: 70, y: 58, w: 372, h: 410 };
function appIcon(maskable) {
  const inner = source('symbol')
    .trim()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const { x, y, w, h } = SYMBOL_BOUNDS;
  const halfDiagonal = Math.hypot(w, h) / 2;
  const scale = maskable ? (0.4 * 512 * 0.95) / halfDiagonal : (512 * 0.86) / Math.max(w, h);
  const tx = round(256 - scale * (x + w / 2));
  const ty = round(256 - scale * (y + h / 2));
  const transform = `translate(${tx} ${ty}) scale(${round(scale * 1000) / 1000})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><rect width="512" height="512" fill="#FCFCFC"/><g transform="${transform}">${inner}</g></svg>`;
}

// Each picture is drawn from the source of its own name unless `draw` says otherwise.
const PICTURES = [
  { name: 'symbol', out: 'assets/images/symbol.png' },
  { name: 'icon-192', out: 'public/icons/icon-192.png', draw: () => appIcon(false), width: 192 },
  { name: 'icon-512', out: 'public/icons/icon-512.png', draw: () => appIcon(false) },
  { name: 'icon-maskable-512', out: 'public/icons/icon-maskable-512.png', draw: () => appIcon(true) },
  { name: 'rep', out: 'assets/images/rep.png' },
  { name: 'ExploreImage-2', out: 'assets/images/ExploreImage-2.png' },
  { name: 'ExploreImage-3', out: 'assets/images/ExploreImage-3.png' },
  { name: 'CourseImage', out: 'assets/images/CourseImage.png' },
  { name: 'illustration', out: 'assets/images/illustration.png' },
  { name: 'ExploreImage-1', out: 'assets/images/ExploreImage-1.png' },
  { name: 'okazaki-fragment-joining', out: 'data/image/okazaki-fragment-joining.jpg' },
  { name: 'purine-salvage-pathway', out: 'data/image/purine-salvage-pathway.png' },
  { name: 'enzyme-velocity-graphs', out: 'data/image/enzyme-velocity-graphs.jpg' },
  { name: 'glycogen-regulation', out: 'data/image/glycogen-regulation.jpg' },
];

function write(picture, outDir) {
  const svg = picture.draw ? picture.draw() : source(picture.name);
  const isJpg = picture.out.endsWith('.jpg');
  // JPEG has no alpha, so those are flattened onto white before encoding.
  const fit = picture.width ? { fitTo: { mode: 'width', value: picture.width } } : {};
  const rendered = new Resvg(svg, {
    ...RESVG_OPTIONS,
    ...fit,
    ...(isJpg ? { background: '#FFFFFF' } : {}),
  }).render();
  const file = path.join(outDir, picture.out);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const data = isJpg
    ? jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 85).data
    : rendered.asPng();
  fs.writeFileSync(file, data);
  console.log(`${picture.out}  ${rendered.width}x${rendered.height}  ${Math.round(data.length / 1024)} KB`);
}

// PICTURES_OUT renders into another folder, to compare a change's pictures with the shipped ones.
const outDir = process.env.PICTURES_OUT ? path.resolve(process.env.PICTURES_OUT) : ROOT;
const only = process.argv.slice(2);
for (const p of PICTURES) {
  if (only.length && !only.some((o) => p.name.toLowerCase().includes(o.toLowerCase()))) continue;
  write(p, outDir);
}
