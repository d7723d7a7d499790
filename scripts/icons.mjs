// Writes platform/icons/glyphs.ts: the outlines of the icons the app draws, read from the icon
// fonts of @expo/vector-icons that the phones draw them with, for the web to draw as inline SVG.
// The fonts themselves would cost the first web visit their files (Ionicons alone 390 KB, 186 KB
// as brotli), their glyph maps and the font loader; these few outlines are some 10 KB of text.
// An icon the web is to draw is named below; the web type check refuses one that is not.
//
//   node scripts/icons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const fontkit = require('fontkit');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const GLYPHS_FILE = path.join(root, 'platform', 'icons', 'glyphs.ts');

/** Every icon the app draws, by family. */
const WEB_ICONS = {
  AntDesign: ['menu-unfold'],
  Ionicons: [
    'add',
    'arrow-back',
    'arrow-forward',
    'book',
    'download',
    'ellipsis-vertical',
    'home',
    'mail-outline',
    'notifications-outline',
    'pause',
    'play',
    'play-circle',
    'remove',
    'school-outline',
    'search',
    'star',
    'star-outline',
    'sunny-outline',
  ],
  MaterialIcons: ['update'],
};

/**
 * A glyph's outline as SVG path data, y pointing down from the baseline: relative commands on
 * points rounded to whole units, so that the steps add up to the rounded points exactly. A unit is
 * under a twelfth of a pixel at the largest size drawn (40 px of a 512-unit em).
 */
function outline(glyph) {
  const letters = { moveTo: 'm', lineTo: 'l', quadraticCurveTo: 'q', bezierCurveTo: 'c', closePath: 'z' };
  let [x, y] = [0, 0];
  let start = [0, 0];
  return glyph.path.commands
    .map(({ command, args }) => {
      if (command === 'closePath') {
        [x, y] = start;
        return 'z';
      }
      const points = [];
      for (let i = 0; i < args.length; i += 2) points.push([Math.round(args[i]), Math.round(-args[i + 1])]);
      const numbers = points.flatMap(([px, py]) => [px - x, py - y]).map(String);
      [x, y] = points.at(-1);
      if (command === 'moveTo') start = [x, y];
      // A minus sign parts two numbers as well as a space does.
      return letters[command] + numbers.map((n, i) => (i && !n.startsWith('-') ? ` ${n}` : n)).join('');
    })
    .join('');
}

/** The line box metrics a browser takes from the font: the typographic ones when it asks for them. */
function metrics(font) {
  const os2 = font['OS/2'];
  return os2.fsSelection.useTypoMetrics
    ? { ascent: os2.typoAscender, descent: -os2.typoDescender, lineGap: os2.typoLineGap }
    : { ascent: font.hhea.ascent, descent: -font.hhea.descent, lineGap: font.hhea.lineGap };
}

export async function glyphsModule() {
  const families = {};
  for (const [family, names] of Object.entries(WEB_ICONS)) {
    const font = fontkit.openSync(path.join(vendor, 'Fonts', `${family}.ttf`));
    const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const glyphs = {};
    for (const name of names) {
      if (!(name in map)) throw new Error(`${family} has no icon "${name}"`);
      const glyph = font.glyphForCodePoint(map[name]);
      if (glyph.advanceWidth !== font.unitsPerEm) throw new Error(`${family} "${name}" is not one em wide`);
      glyphs[name] = outline(glyph);
    }
    families[family] = { unitsPerEm: font.unitsPerEm, ...metrics(font), glyphs };
  }
  const text = `// Written by scripts/icons.mjs from the icon fonts of @expo/vector-icons: do not edit.
export const GLYPHS = ${JSON.stringify(families, null, 2)} as const;
`;
  return format(text, { ...(await resolveConfig(GLYPHS_FILE)), filepath: GLYPHS_FILE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  fs.mkdirSync(path.dirname(GLYPHS_FILE), { recursive: true });
  const text = await glyphsModule();
  fs.writeFileSync(GLYPHS_FILE, text);
  console.log(`${path.relative(root, GLYPHS_FILE)}: ${text.length} characters`);
}
