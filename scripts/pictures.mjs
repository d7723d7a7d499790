// Draws every picture the app ships (illustrations and question diagrams) from
// SVG source and rasterises it with resvg, so the artwork can be regenerated and
// reviewed as code instead of living only as opaque binaries.
//
//   node scripts/pictures.mjs            render everything
//   node scripts/pictures.mjs rep okazaki  render only pictures whose name matches

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/montserrat');
const FONT_FILES = [
  path.join(FONT_DIR, '400Regular/Montserrat_400Regular.ttf'),
  path.join(FONT_DIR, '600SemiBold/Montserrat_600SemiBold.ttf'),
];
// System fonts stay off so a picture renders byte-for-byte the same on every
// machine; anything Montserrat lacks (Greek, Unicode sub/superscripts, check
// marks) must therefore be drawn as shapes or tspans, never typed as glyphs.
const RESVG_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  shapeRendering: 2,
  textRendering: 1,
};

const INDIGO = '#26216B';
const MIST = '#D7DDEC';
const SKY = '#8EB8F0';
const PALE_SKY = '#C9DCF7';
const INK = '#1E1E2A';
const GREY = '#5D6275';

// ---------------------------------------------------------------------------
// Text helpers. Labels use a tiny markup so chemistry notation stays readable
// in the source: _{sub}, ^{sup}, **bold**, and -> for a reaction arrow (the
// font's own arrow is drawn too small at body size, so it is enlarged).

const round = (n) => Math.round(n * 100) / 100;
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function markup(s, size) {
  let out = '';
  let i = 0;
  const special = (j) =>
    s.startsWith('_{', j) || s.startsWith('^{', j) || s.startsWith('**', j) || s.startsWith('->', j);
  while (i < s.length) {
    if (s.startsWith('_{', i) || s.startsWith('^{', i)) {
      const j = s.indexOf('}', i);
      const shift = s[i] === '_' ? 'sub' : 'super';
      out += `<tspan baseline-shift="${shift}" font-size="${round(size * 0.68)}">${esc(s.slice(i + 2, j))}</tspan>`;
      i = j + 1;
    } else if (s.startsWith('**', i)) {
      const j = s.indexOf('**', i + 2);
      out += `<tspan font-weight="600">${markup(s.slice(i + 2, j), size)}</tspan>`;
      i = j + 2;
    } else if (s.startsWith('->', i)) {
      out += `<tspan font-size="${round(size * 1.5)}" font-weight="600">→</tspan>`;
      i += 2;
    } else {
      let j = i;
      while (j < s.length && !special(j)) j++;
      out += esc(s.slice(i, j));
      i = j;
    }
  }
  return out;
}

// Widths come from resvg itself (text is shaped with the real font), so boxes
// are sized to their labels instead of guessed character counts.
const widthCache = new Map();
function measure(s, size = 22, weight = 400) {
  const key = `${size}|${weight}|${s}`;
  if (!widthCache.has(key)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="10" y="100" font-size="${size}" font-weight="${weight}">${markup(s, size)}</text></svg>`;
    const box = new Resvg(svg, RESVG_OPTIONS).getBBox();
    widthCache.set(key, box ? box.width : 0);
  }
  return widthCache.get(key);
}

function text(x, y, s, { size = 22, weight = 400, fill = INK, anchor = 'start', extra = '' } = {}) {
  return `<text x="${round(x)}" y="${round(y)}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" ${extra}>${markup(s, size)}</text>`;
}

function lines(x, y, rows, { size = 22, weight = 400, fill = INK, anchor = 'start', lh = size * 1.3 } = {}) {
  return rows.map((r, i) => text(x, y + i * lh, r, { size, weight, fill, anchor })).join('');
}

// A rounded label box sized to its text. Returns the SVG plus its edges so
// arrows can be attached to the sides without hand-computed coordinates.
function box({
  cx,
  cy,
  rows,
  size = 22,
  weight = 600,
  fill = '#fff',
  stroke = INDIGO,
  color = INK,
  padX = 16,
  padY = 9,
  r = 10,
  minW = 0,
  sw = 2.5,
  lh = size * 1.3,
  dash = '',
}) {
  const specs = rows.map((row) => (typeof row === 'string' ? { t: row } : row));
  const widths = specs.map((s) => measure(s.t, s.size ?? size, s.weight ?? weight));
  const w = Math.max(minW, Math.max(...widths) + padX * 2);
  const h = specs.length * lh + padY * 2;
  const x = cx - w / 2;
  const y = cy - h / 2;
  let svg = `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" ${dash ? `stroke-dasharray="${dash}"` : ''}/>`;
  specs.forEach((s, i) => {
    const sz = s.size ?? size;
    const base = y + padY + i * lh + lh / 2 + sz * 0.36;
    svg += text(cx, base, s.t, {
      size: sz,
      weight: s.weight ?? weight,
      fill: s.fill ?? color,
      anchor: 'middle',
    });
  });
  return { svg, x, y, w, h, cx, cy, left: x, right: x + w, top: y, bottom: y + h };
}

// ---------------------------------------------------------------------------
// Arrows. Heads are explicit polygons rather than SVG markers so their size
// does not scale with stroke width and the shaft never pokes through the tip.

function head(x2, y2, angle, size, color) {
  const a = angle;
  const bx = x2 - size * Math.cos(a);
  const by = y2 - size * Math.sin(a);
  const half = size * 0.5;
  const p1 = [bx + half * Math.sin(a), by - half * Math.cos(a)];
  const p2 = [bx - half * Math.sin(a), by + half * Math.cos(a)];
  return `<polygon points="${round(x2)},${round(y2)} ${round(p1[0])},${round(p1[1])} ${round(p2[0])},${round(p2[1])}" fill="${color}"/>`;
}

function arrow(pts, { color = GREY, w = 3, size = 14, dash = '', both = false } = {}) {
  const n = pts.length;
  const [x1, y1] = pts[n - 2];
  const [x2, y2] = pts[n - 1];
  const a = Math.atan2(y2 - y1, x2 - x1);
  const shaft = pts.map((p) => [...p]);
  shaft[n - 1] = [x2 - size * 0.8 * Math.cos(a), y2 - size * 0.8 * Math.sin(a)];
  let extra = '';
  if (both) {
    const [sx, sy] = pts[0];
    const [tx, ty] = pts[1];
    const b = Math.atan2(sy - ty, sx - tx);
    shaft[0] = [sx - size * 0.8 * Math.cos(b), sy - size * 0.8 * Math.sin(b)];
    extra = head(sx, sy, b, size, color);
  }
  const d = shaft.map((p, i) => `${i ? 'L' : 'M'}${round(p[0])},${round(p[1])}`).join(' ');
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linejoin="round" ${dash ? `stroke-dasharray="${dash}"` : ''}/>${head(x2, y2, a, size, color)}${extra}`;
}

// Quadratic curve with the head aligned to the curve's final tangent.
function curve(p0, c, p1, { color = GREY, w = 3, size = 13 } = {}) {
  const a = Math.atan2(p1[1] - c[1], p1[0] - c[0]);
  const end = [p1[0] - size * 0.8 * Math.cos(a), p1[1] - size * 0.8 * Math.sin(a)];
  return `<path d="M${p0[0]},${p0[1]} Q${c[0]},${c[1]} ${round(end[0])},${round(end[1])}" fill="none" stroke="${color}" stroke-width="${w}"/>${head(p1[0], p1[1], a, size, color)}`;
}

const svgDoc = (w, h, body, bg) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg ? `<rect width="${w}" height="${h}" fill="${bg}"/>` : ''}${body}</svg>`;

// ---------------------------------------------------------------------------
// App pictures

function symbol() {
  // Helix sampled from a sine so both strands stay exactly in phase opposition.
  const top = 58;
  const bottom = 300;
  const amp = 64;
  const cx = 256;
  const turns = 1.5;
  const at = (y, sign) => cx + sign * amp * Math.sin(((y - top) / (bottom - top)) * turns * 2 * Math.PI);
  const strand = (sign) => {
    const pts = [];
    for (let y = top; y <= bottom; y += 2) pts.push(`${round(at(y, sign))},${y}`);
    return `M${pts.join(' L')}`;
  };
  let rungs = '';
  for (let k = 0; k < 9; k++) {
    const y = top + 14 + k * ((bottom - top - 28) / 8);
    const xa = at(y, 1);
    const xb = at(y, -1);
    if (Math.abs(xa - xb) < 30) continue;
    rungs += `<line x1="${round(Math.min(xa, xb) + 14)}" y1="${round(y)}" x2="${round(Math.max(xa, xb) - 14)}" y2="${round(y)}" stroke="${SKY}" stroke-width="10" stroke-linecap="round"/>`;
  }
  const page = (s) => {
    // s mirrors the left page into the right one about the spine.
    const X = (x) => round(cx + s * (x - cx));
    return `<path d="M${X(249)},326 C${X(212)},300 ${X(152)},292 ${X(88)},304 L${X(88)},420 C${X(152)},408 ${X(212)},414 ${X(249)},442 Z" fill="${INDIGO}"/>`;
  };
  const cover = (s) => {
    const X = (x) => round(cx + s * (x - cx));
    return `<path d="M${X(256)},352 C${X(214)},330 ${X(150)},326 ${X(70)},336 L${X(70)},446 C${X(150)},434 ${X(214)},440 ${X(256)},468 Z" fill="${SKY}"/>`;
  };
  const pageLines = (s) => {
    const X = (x) => round(cx + s * (x - cx));
    let out = '';
    for (let k = 0; k < 3; k++) {
      const dy = k * 28;
      out += `<path d="M${X(226)},${352 + dy} C${X(200)},${338 + dy} ${X(160)},${333 + dy} ${X(118)},${338 + dy}" fill="none" stroke="${PALE_SKY}" stroke-width="8" stroke-linecap="round"/>`;
    }
    return out;
  };
  const body = `
    ${cover(1)}${cover(-1)}
    ${page(1)}${page(-1)}
    ${pageLines(1)}${pageLines(-1)}
    ${rungs}
    <path d="${strand(-1)}" fill="none" stroke="${SKY}" stroke-width="24" stroke-linecap="round"/>
    <path d="${strand(1)}" fill="none" stroke="${INDIGO}" stroke-width="24" stroke-linecap="round"/>
  `;
  return svgDoc(512, 512, body);
}

// The web app's icons: the symbol on the app's light ground. The maskable one keeps the symbol
// inside the middle 80% circle that launchers may cut the icon to.
const SYMBOL_BOUNDS = { x: 70, y: 58, w: 372, h: 410 };
function appIcon(maskable) {
  const inner = symbol().replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const { x, y, w, h } = SYMBOL_BOUNDS;
  const halfDiagonal = Math.hypot(w, h) / 2;
  const scale = maskable ? (0.4 * 512 * 0.95) / halfDiagonal : (512 * 0.86) / Math.max(w, h);
  const tx = round(256 - scale * (x + w / 2));
  const ty = round(256 - scale * (y + h / 2));
  return svgDoc(512, 512, `<g transform="translate(${tx} ${ty}) scale(${round(scale * 1000) / 1000})">${inner}</g>`, '#FCFCFC');
}

function rep() {
  const skin = '#C98B62';
  const skinShade = '#B0734D';
  const hair = '#2A1A16';
  const body = `
    <rect width="600" height="600" fill="${MIST}"/>
    <circle cx="300" cy="300" r="300" fill="#C8D2EC"/>
    <circle cx="300" cy="292" r="246" fill="#E3E8F5"/>
    <g fill="${SKY}" opacity="0.55">
      <circle cx="110" cy="170" r="13"/><circle cx="150" cy="128" r="9"/>
      <line x1="110" y1="170" x2="150" y2="128" stroke="${SKY}" stroke-width="5"/>
      <circle cx="488" cy="190" r="12"/><circle cx="505" cy="240" r="8"/><circle cx="455" cy="150" r="8"/>
      <line x1="488" y1="190" x2="505" y2="240" stroke="${SKY}" stroke-width="5"/>
      <line x1="488" y1="190" x2="455" y2="150" stroke="${SKY}" stroke-width="5"/>
    </g>
    <!-- lab coat over an indigo top: reads as a science student at a glance -->
    <path d="M78,600 C86,500 150,452 238,440 L362,440 C450,452 514,500 522,600 Z" fill="#FFFFFF"/>
    <path d="M246,440 L354,440 L300,532 Z" fill="${INDIGO}"/>
    <path d="M238,440 L300,536 L268,600 L222,600 L206,470 Z" fill="#EEF1F8"/>
    <path d="M362,440 L300,536 L332,600 L378,600 L394,470 Z" fill="#EEF1F8"/>
    <path d="M238,440 L300,536 M362,440 L300,536" stroke="#C3CADB" stroke-width="4" fill="none"/>
    <rect x="392" y="510" width="62" height="40" rx="6" fill="${INDIGO}"/>
    <circle cx="410" cy="530" r="7" fill="${SKY}"/><circle cx="436" cy="530" r="7" fill="#FFFFFF"/>
    <line x1="417" y1="530" x2="429" y2="530" stroke="#FFFFFF" stroke-width="4"/>
    <rect x="262" y="360" width="76" height="96" rx="30" fill="${skinShade}"/>
    <circle cx="196" cy="288" r="24" fill="${skin}"/>
    <circle cx="404" cy="288" r="24" fill="${skin}"/>
    <ellipse cx="300" cy="272" rx="106" ry="122" fill="${skin}"/>
    <path d="M190,282 C176,170 232,132 300,130 C372,128 428,172 410,282 C404,236 384,206 352,196 C316,214 256,216 214,206 C200,228 194,252 190,282 Z" fill="${hair}"/>
    <circle cx="300" cy="128" r="44" fill="${hair}"/>
    <path d="M210,250 Q236,236 262,248" stroke="${hair}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M338,248 Q364,236 390,250" stroke="${hair}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <circle cx="254" cy="286" r="31" fill="#FFFFFF" fill-opacity="0.25" stroke="${INDIGO}" stroke-width="7"/>
    <circle cx="346" cy="286" r="31" fill="#FFFFFF" fill-opacity="0.25" stroke="${INDIGO}" stroke-width="7"/>
    <path d="M285,284 Q300,274 315,284" stroke="${INDIGO}" stroke-width="7" fill="none"/>
    <ellipse cx="254" cy="288" rx="9" ry="11" fill="${hair}"/>
    <ellipse cx="346" cy="288" rx="9" ry="11" fill="${hair}"/>
    <circle cx="257" cy="284" r="3" fill="#FFFFFF"/><circle cx="349" cy="284" r="3" fill="#FFFFFF"/>
    <path d="M300,300 Q292,322 304,326" stroke="${skinShade}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <circle cx="228" cy="334" r="16" fill="#E8796B" opacity="0.35"/>
    <circle cx="372" cy="334" r="16" fill="#E8796B" opacity="0.35"/>
    <path d="M262,344 Q300,378 338,344 Q300,356 262,344 Z" fill="#FFFFFF" stroke="#7A3B2E" stroke-width="5" stroke-linejoin="round"/>
  `;
  return svgDoc(600, 600, body);
}

function exploreStudyAtHome() {
  const skin = '#8D5A3B';
  const hair = '#1F1512';
  const body = `
    <rect width="800" height="600" fill="#FFFFFF"/>
    <path d="M80,470 C40,330 110,150 290,110 C450,74 650,110 720,250 C770,350 740,450 700,470 Z" fill="#EEF1F8"/>
    <!-- window: the home setting in one shape -->
    <rect x="96" y="130" width="170" height="190" rx="10" fill="#FFFFFF" stroke="${MIST}" stroke-width="10"/>
    <rect x="108" y="142" width="146" height="166" fill="${PALE_SKY}"/>
    <circle cx="212" cy="186" r="22" fill="#FFE08A"/>
    <path d="M108,276 Q150,246 190,270 Q228,250 254,266 L254,308 L108,308 Z" fill="#A9CBEF"/>
    <line x1="181" y1="142" x2="181" y2="308" stroke="${MIST}" stroke-width="8"/>
    <line x1="108" y1="225" x2="254" y2="225" stroke="${MIST}" stroke-width="8"/>
    <!-- shelf with books and a plant -->
    <rect x="560" y="200" width="170" height="10" rx="4" fill="#B9C2DA"/>
    <rect x="572" y="140" width="18" height="60" rx="3" fill="${INDIGO}"/>
    <rect x="592" y="150" width="16" height="50" rx="3" fill="${SKY}"/>
    <rect x="610" y="132" width="20" height="68" rx="3" fill="#EF8A6F"/>
    <rect x="634" y="156" width="16" height="44" rx="3" transform="rotate(12 642 178)" fill="#F4C15D"/>
    <path d="M688,200 L680,170 L716,170 L708,200 Z" fill="#EF8A6F"/>
    <path d="M698,170 C680,140 676,126 690,112 M698,170 C700,140 712,124 726,122 M698,170 C690,150 700,136 704,130" stroke="#4FA37B" stroke-width="6" fill="none" stroke-linecap="round"/>
    <ellipse cx="688" cy="116" rx="12" ry="7" fill="#4FA37B" transform="rotate(-50 688 116)"/>
    <ellipse cx="724" cy="124" rx="12" ry="7" fill="#4FA37B" transform="rotate(-20 724 124)"/>
    <!-- student -->
    <path d="M262,440 C262,360 310,322 400,322 C490,322 538,360 538,440 Z" fill="${INDIGO}"/>
    <path d="M366,322 L434,322 L400,356 Z" fill="#FFFFFF"/>
    <rect x="378" y="282" width="44" height="52" rx="16" fill="#7A4B30"/>
    <circle cx="340" cy="236" r="15" fill="${skin}"/>
    <circle cx="460" cy="236" r="15" fill="${skin}"/>
    <ellipse cx="400" cy="226" rx="62" ry="70" fill="${skin}"/>
    <path d="M334,226 C318,150 362,132 400,132 C452,130 488,156 468,226 C462,196 446,180 424,176 C396,186 366,186 346,180 C338,194 336,208 334,226 Z" fill="${hair}"/>
    <path d="M360,250 Q372,258 384,250 M416,250 Q428,258 440,250" stroke="${hair}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M384,274 Q400,286 416,274" stroke="#4A2A1C" stroke-width="5" fill="none" stroke-linecap="round"/>
    <!-- headphones: studying with a lecture video -->
    <path d="M330,220 C330,150 470,150 470,220" stroke="${SKY}" stroke-width="10" fill="none"/>
    <rect x="318" y="214" width="22" height="40" rx="10" fill="${SKY}"/>
    <rect x="460" y="214" width="22" height="40" rx="10" fill="${SKY}"/>
    <!-- desk -->
    <rect x="60" y="436" width="680" height="26" rx="8" fill="#C9A27C"/>
    <rect x="60" y="456" width="680" height="10" fill="#A8825E"/>
    <rect x="100" y="466" width="22" height="134" fill="#A8825E"/>
    <rect x="678" y="466" width="22" height="134" fill="#A8825E"/>
    <!-- laptop seen from behind the lid -->
    <path d="M296,300 L504,300 Q512,300 512,308 L512,432 L288,432 L288,308 Q288,300 296,300 Z" fill="#9AA6C4"/>
    <path d="M270,432 L530,432 L540,442 L260,442 Z" fill="#7C88A8"/>
    <polygon points="400,346 424,360 424,388 400,402 376,388 376,360" fill="none" stroke="#FFFFFF" stroke-width="6"/>
    <circle cx="400" cy="374" r="7" fill="#FFFFFF"/>
    <!-- phone with a lesson on screen -->
    <g transform="rotate(-14 610 410)">
      <rect x="580" y="362" width="62" height="104" rx="10" fill="${INK}"/>
      <rect x="586" y="370" width="50" height="86" rx="5" fill="#FFFFFF"/>
      <rect x="586" y="370" width="50" height="22" rx="5" fill="${INDIGO}"/>
      <rect x="592" y="400" width="38" height="10" rx="3" fill="${MIST}"/>
      <rect x="592" y="416" width="38" height="10" rx="3" fill="${MIST}"/>
      <rect x="592" y="432" width="26" height="10" rx="3" fill="${SKY}"/>
    </g>
    <!-- notebook, pencil and mug -->
    <g transform="rotate(6 170 420)">
      <rect x="120" y="394" width="120" height="40" rx="4" fill="#FFFFFF" stroke="${MIST}" stroke-width="3"/>
      <line x1="180" y1="396" x2="180" y2="432" stroke="${MIST}" stroke-width="3"/>
      <line x1="132" y1="406" x2="170" y2="406" stroke="${SKY}" stroke-width="3"/>
      <line x1="132" y1="416" x2="166" y2="416" stroke="${SKY}" stroke-width="3"/>
      <line x1="190" y1="406" x2="228" y2="406" stroke="${SKY}" stroke-width="3"/>
      <line x1="190" y1="416" x2="220" y2="416" stroke="${SKY}" stroke-width="3"/>
    </g>
    <rect x="236" y="372" width="14" height="64" rx="4" transform="rotate(38 243 404)" fill="#F4C15D"/>
    <rect x="680" y="396" width="40" height="42" rx="6" fill="#EF8A6F"/>
    <path d="M720,406 Q738,408 736,418 Q734,428 720,428" stroke="#EF8A6F" stroke-width="6" fill="none"/>
    <path d="M690,388 Q696,378 690,368 M704,388 Q710,378 704,368" stroke="${MIST}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <!-- idea bubble with a ring molecule -->
    <circle cx="500" cy="92" r="50" fill="#FFFFFF" stroke="${MIST}" stroke-width="5"/>
    <circle cx="488" cy="152" r="8" fill="#FFFFFF" stroke="${MIST}" stroke-width="4"/>
    <circle cx="478" cy="172" r="5" fill="#FFFFFF" stroke="${MIST}" stroke-width="3"/>
    <polygon points="500,62 526,77 526,107 500,122 474,107 474,77" fill="none" stroke="${INDIGO}" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="500" cy="92" r="13" fill="none" stroke="${SKY}" stroke-width="5"/>
  `;
  return svgDoc(800, 600, body);
}

function exploreIdeas() {
  const body = `
    <rect width="800" height="600" fill="#FFFFFF"/>
    <path d="M110,500 C60,360 130,170 320,120 C500,74 680,140 720,300 C748,410 700,480 660,500 Z" fill="#EEF1F8"/>
    <ellipse cx="400" cy="520" rx="330" ry="22" fill="#E1E6F2"/>
    <!-- lightbulb: the idea the other objects lead to -->
    <g stroke="#F4C15D" stroke-width="9" stroke-linecap="round">
      <line x1="388" y1="34" x2="388" y2="58"/><line x1="300" y1="70" x2="316" y2="86"/><line x1="476" y1="70" x2="460" y2="86"/>
      <line x1="266" y1="150" x2="290" y2="150"/><line x1="486" y1="150" x2="510" y2="150"/>
    </g>
    <circle cx="388" cy="150" r="76" fill="#FFD66B"/>
    <path d="M346,196 Q388,252 430,196 L430,236 L346,236 Z" fill="#FFD66B"/>
    <path d="M372,234 L372,196 M404,234 L404,196 M372,196 q4,-12 8,0 q4,-12 8,0 q4,-12 8,0 q4,-12 8,0" stroke="#E59B22" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <ellipse cx="352" cy="118" rx="14" ry="24" fill="#FFFFFF" opacity="0.6" transform="rotate(30 352 118)"/>
    <rect x="350" y="234" width="76" height="16" rx="6" fill="#9AA6C4"/>
    <rect x="354" y="252" width="68" height="16" rx="6" fill="#7C88A8"/>
    <rect x="366" y="270" width="44" height="12" rx="6" fill="#5C6788"/>
    <!-- book stack -->
    <rect x="110" y="450" width="230" height="58" rx="8" fill="${INDIGO}"/>
    <rect x="128" y="462" width="194" height="10" rx="4" fill="#FFFFFF" opacity="0.35"/>
    <rect x="128" y="392" width="200" height="58" rx="8" fill="${SKY}"/>
    <rect x="140" y="404" width="176" height="10" rx="4" fill="#FFFFFF" opacity="0.5"/>
    <rect x="120" y="336" width="214" height="56" rx="8" fill="#EF8A6F"/>
    <rect x="134" y="348" width="186" height="10" rx="4" fill="#FFFFFF" opacity="0.45"/>
    <rect x="312" y="336" width="22" height="56" fill="#FFFFFF" opacity="0.8"/>
    <rect x="310" y="450" width="30" height="58" fill="#FFFFFF" opacity="0.8"/>
    <rect x="306" y="392" width="22" height="58" fill="#FFFFFF" opacity="0.8"/>
    <!-- Erlenmeyer flask with bubbling solution -->
    <path d="M470,248 L470,330 L400,488 Q394,508 416,508 L594,508 Q616,508 610,488 L540,330 L540,248 Z" fill="#FFFFFF" stroke="${INDIGO}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M437,404 L573,404 L606,482 Q610,500 592,500 L418,500 Q400,500 404,482 Z" fill="${SKY}"/>
    <path d="M437,404 Q470,392 505,404 Q540,416 573,404" fill="${PALE_SKY}"/>
    <rect x="458" y="236" width="94" height="18" rx="6" fill="${INDIGO}"/>
    <circle cx="480" cy="456" r="10" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="526" cy="430" r="7" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="548" cy="470" r="12" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="505" cy="370" r="8" fill="${SKY}"/>
    <circle cx="518" cy="300" r="6" fill="${SKY}"/>
    <circle cx="496" cy="212" r="9" fill="${SKY}" opacity="0.7"/>
    <!-- ball-and-stick molecule -->
    <g stroke="${INDIGO}" stroke-width="8" stroke-linecap="round">
      <line x1="640" y1="250" x2="700" y2="214"/><line x1="640" y1="250" x2="642" y2="320"/><line x1="640" y1="250" x2="586" y2="212"/>
      <line x1="642" y1="320" x2="700" y2="352"/>
    </g>
    <circle cx="640" cy="250" r="26" fill="${INDIGO}"/>
    <circle cx="700" cy="214" r="18" fill="#EF8A6F"/>
    <circle cx="586" cy="212" r="16" fill="${SKY}"/>
    <circle cx="642" cy="320" r="20" fill="${SKY}"/>
    <circle cx="700" cy="352" r="15" fill="#F4C15D"/>
    <!-- ring structure and sparkles -->
    <polygon points="180,170 214,190 214,230 180,250 146,230 146,190" fill="none" stroke="${INDIGO}" stroke-width="8" stroke-linejoin="round"/>
    <circle cx="180" cy="210" r="18" fill="none" stroke="${SKY}" stroke-width="6"/>
    <path d="M628,420 l8,-22 l8,22 l22,8 l-22,8 l-8,22 l-8,-22 l-22,-8 Z" fill="#F4C15D"/>
    <path d="M236,290 l5,-14 l5,14 l14,5 l-14,5 l-5,14 l-5,-14 l-14,-5 Z" fill="${SKY}"/>
    <path d="M700,130 l5,-14 l5,14 l14,5 l-14,5 l-5,14 l-5,-14 l-14,-5 Z" fill="${SKY}"/>
  `;
  return svgDoc(800, 600, body);
}

function courseImage() {
  const body = `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#E4E9F5"/><stop offset="1" stop-color="${MIST}"/>
      </linearGradient>
    </defs>
    <rect width="300" height="300" rx="44" fill="url(#bg)"/>
    <!-- notebook behind the flask gives depth and says "course" -->
    <g transform="rotate(-8 120 150)">
      <rect x="46" y="60" width="140" height="180" rx="12" fill="${INDIGO}"/>
      <rect x="58" y="68" width="122" height="164" rx="8" fill="#FFFFFF"/>
      <g stroke="${MIST}" stroke-width="5" stroke-linecap="round">
        <line x1="74" y1="100" x2="164" y2="100"/><line x1="74" y1="124" x2="164" y2="124"/>
        <line x1="74" y1="148" x2="150" y2="148"/><line x1="74" y1="172" x2="160" y2="172"/>
      </g>
      <g fill="${SKY}"><circle cx="52" cy="90" r="7"/><circle cx="52" cy="130" r="7"/><circle cx="52" cy="170" r="7"/><circle cx="52" cy="210" r="7"/></g>
    </g>
    <path d="M178,110 L178,160 L134,246 Q130,258 144,258 L254,258 Q268,258 264,246 L220,160 L220,110 Z" fill="#FFFFFF" stroke="${INDIGO}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M156,206 L242,206 L262,246 Q264,252 256,252 L142,252 Q134,252 136,246 Z" fill="${SKY}"/>
    <rect x="170" y="100" width="58" height="14" rx="5" fill="${INDIGO}"/>
    <circle cx="182" cy="232" r="7" fill="#FFFFFF" opacity="0.85"/>
    <circle cx="214" cy="222" r="5" fill="#FFFFFF" opacity="0.85"/>
    <g stroke="${INDIGO}" stroke-width="5" stroke-linecap="round">
      <line x1="232" y1="62" x2="262" y2="44"/><line x1="232" y1="62" x2="238" y2="92"/>
    </g>
    <circle cx="232" cy="62" r="13" fill="${INDIGO}"/>
    <circle cx="262" cy="44" r="9" fill="#EF8A6F"/>
    <circle cx="238" cy="92" r="9" fill="${SKY}"/>
    <circle cx="200" cy="80" r="6" fill="${SKY}"/>
  `;
  return svgDoc(300, 300, body);
}

function bandIllustration() {
  // Sits on the dark indigo band, so it is drawn only in light tints.
  const W = '#FFFFFF';
  const body = `
    <ellipse cx="200" cy="272" rx="176" ry="12" fill="${MIST}" opacity="0.35"/>
    <!-- microscope, side view: arm at the back, objective over the stage -->
    <rect x="140" y="250" width="130" height="20" rx="8" fill="${W}"/>
    <path d="M176,252 L176,178 Q176,130 218,112" stroke="${MIST}" stroke-width="20" fill="none" stroke-linecap="round"/>
    <circle cx="176" cy="188" r="15" fill="${SKY}"/>
    <circle cx="176" cy="188" r="6" fill="${W}"/>
    <rect x="186" y="202" width="96" height="12" rx="4" fill="${W}"/>
    <rect x="214" y="196" width="46" height="7" rx="2" fill="${PALE_SKY}"/>
    <path d="M236,236 l-12,14 h24 Z" fill="${SKY}"/>
    <circle cx="236" cy="232" r="8" fill="#FFF3C4"/>
    <rect x="220" y="92" width="32" height="84" rx="6" fill="${W}"/>
    <rect x="226" y="174" width="20" height="18" rx="3" fill="${MIST}"/>
    <g transform="rotate(-32 236 96)">
      <rect x="224" y="52" width="24" height="46" rx="5" fill="${W}"/>
      <rect x="220" y="44" width="32" height="14" rx="4" fill="${SKY}"/>
    </g>
    <!-- books -->
    <rect x="36" y="222" width="96" height="24" rx="5" fill="${SKY}"/>
    <rect x="44" y="198" width="84" height="24" rx="5" fill="${W}"/>
    <rect x="40" y="246" width="100" height="24" rx="5" fill="${MIST}"/>
    <rect x="112" y="198" width="10" height="24" fill="${MIST}"/>
    <rect x="116" y="222" width="10" height="24" fill="${W}" opacity="0.8"/>
    <!-- flask -->
    <path d="M318,170 L318,200 L292,258 Q288,270 300,270 L364,270 Q376,270 372,258 L346,200 L346,170 Z" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M306,234 L358,234 L368,256 Q370,264 362,264 L302,264 Q294,264 296,256 Z" fill="${SKY}"/>
    <line x1="312" y1="170" x2="352" y2="170" stroke="${W}" stroke-width="8" stroke-linecap="round"/>
    <!-- molecules -->
    <g stroke="${MIST}" stroke-width="5" stroke-linecap="round">
      <line x1="300" y1="70" x2="340" y2="50"/><line x1="300" y1="70" x2="306" y2="112"/><line x1="340" y1="50" x2="374" y2="74"/>
    </g>
    <circle cx="300" cy="70" r="14" fill="${W}"/><circle cx="340" cy="50" r="10" fill="${SKY}"/>
    <circle cx="306" cy="112" r="10" fill="${MIST}"/><circle cx="374" cy="74" r="12" fill="${PALE_SKY}"/>
    <polygon points="80,70 106,85 106,115 80,130 54,115 54,85" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>
    <circle cx="80" cy="100" r="13" fill="none" stroke="${SKY}" stroke-width="5"/>
    <path d="M140,60 l4,-11 l4,11 l11,4 l-11,4 l-4,11 l-4,-11 l-11,-4 Z" fill="${PALE_SKY}"/>
    <path d="M370,160 l4,-11 l4,11 l11,4 l-11,4 l-4,11 l-4,-11 l-11,-4 Z" fill="${W}"/>
  `;
  return svgDoc(400, 300, body);
}

function pastPaper() {
  const body = `
    <rect width="300" height="300" rx="40" fill="${MIST}"/>
    <g transform="rotate(-6 150 150)">
      <rect x="62" y="44" width="170" height="220" rx="14" fill="#FFFFFF"/>
      <rect x="62" y="44" width="170" height="44" rx="14" fill="${INDIGO}"/>
      <rect x="62" y="70" width="170" height="18" fill="${INDIGO}"/>
      <rect x="82" y="60" width="80" height="12" rx="6" fill="${SKY}"/>
      <g stroke="${MIST}" stroke-width="8" stroke-linecap="round">
        <line x1="84" y1="116" x2="206" y2="116"/><line x1="84" y1="142" x2="188" y2="142"/>
        <line x1="84" y1="168" x2="200" y2="168"/><line x1="84" y1="194" x2="160" y2="194"/>
      </g>
    </g>
    <!-- the tick is a stroked path: the font has no check-mark glyph -->
    <circle cx="196" cy="212" r="42" fill="#3BA776"/>
    <path d="M176,212 L191,228 L218,196" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <g transform="rotate(40 96 200)">
      <rect x="84" y="140" width="26" height="110" rx="4" fill="#F4C15D"/>
      <rect x="84" y="140" width="26" height="18" rx="4" fill="#EF8A6F"/>
      <rect x="84" y="156" width="26" height="8" fill="#C9CFDF"/>
      <path d="M84,250 L110,250 L97,278 Z" fill="#F5DDB8"/>
      <path d="M92,268 L102,268 L97,278 Z" fill="${INK}"/>
    </g>
  `;
  return svgDoc(300, 300, body);
}

// ---------------------------------------------------------------------------
// Question diagrams. Drawn large (labels 22 px and up) because the app shows
// them at roughly a third of this width.

function okazaki() {
  const W = 900;
  const H = 700;
  const PARENT = '#3D4263';
  const NEW = '#2F7FD8';
  const PRIMER = '#E0452B';
  const TOP = 195; // top template arm
  const BOT = 485; // bottom template arm
  const MID = (TOP + BOT) / 2;
  const FX = 700; // fork point
  const BEND = 640;
  const GAPY = 18; // half-gap of the unreplicated duplex
  const IN = 28; // daughter strand offset from its template
  const seg = (x1, x2, y, color, w = 9) =>
    `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" stroke="${color}" stroke-width="${w}" stroke-linecap="butt"/>`;
  let s = '';
  s += text(W / 2, 42, 'DNA replication at the fork', {
    size: 30,
    weight: 600,
    fill: INDIGO,
    anchor: 'middle',
  });

  // colour key
  const key = [
    [PARENT, 'Parental (template) DNA'],
    [NEW, 'New DNA'],
    [PRIMER, 'RNA primer'],
  ];
  let kx = 40;
  for (const [c, label] of key) {
    s += seg(kx, kx + 40, 90, c);
    s += text(kx + 50, 98, label, { size: 22 });
    kx += 50 + measure(label, 22) + 34;
  }

  // fork movement
  s += arrow(
    [
      [730, 138],
      [880, 138],
    ],
    { color: INDIGO, w: 6, size: 22 },
  );
  s += text(805, 124, 'Fork movement', { size: 22, weight: 600, fill: INDIGO, anchor: 'middle' });

  // parental duplex with base pairs
  for (let x = 716; x <= 866; x += 15)
    s += `<line x1="${x}" y1="${MID - GAPY + 5}" x2="${x}" y2="${MID + GAPY - 5}" stroke="#B8BED3" stroke-width="4"/>`;
  s += `<path d="M870,${MID - GAPY} L${FX},${MID - GAPY} L${BEND},${TOP} L50,${TOP}" fill="none" stroke="${PARENT}" stroke-width="9" stroke-linejoin="round"/>`;
  s += `<path d="M870,${MID + GAPY} L${FX},${MID + GAPY} L${BEND},${BOT} L50,${BOT}" fill="none" stroke="${PARENT}" stroke-width="9" stroke-linejoin="round"/>`;
  s += text(886, MID - GAPY + 8, "5'", { size: 22, weight: 600, anchor: 'middle' });
  s += text(886, MID + GAPY + 8, "3'", { size: 22, weight: 600, anchor: 'middle' });
  s += text(30, TOP + 8, "3'", { size: 22, weight: 600, anchor: 'middle' });
  s += text(30, BOT + 8, "5'", { size: 22, weight: 600, anchor: 'middle' });

  // helicase ring at the fork
  s += `<ellipse cx="${FX + 6}" cy="${MID}" rx="26" ry="44" fill="#F2C230" stroke="#B88D10" stroke-width="3"/>`;
  s += `<ellipse cx="${FX + 6}" cy="${MID}" rx="9" ry="20" fill="#FFE9A0"/>`;
  const hel = box({
    cx: 800,
    cy: MID - 86,
    rows: ['Helicase', { t: 'unwinds DNA', weight: 400 }],
    fill: '#FFF6D6',
    stroke: '#B88D10',
  });
  s +=
    hel.svg +
    `<line x1="${FX + 18}" y1="${MID - 40}" x2="${hel.left + 30}" y2="${hel.bottom}" stroke="#B88D10" stroke-width="3"/>`;

  // leading strand: one primer, then continuous synthesis toward the fork
  const LY = TOP + IN;
  s += seg(50, 84, LY, PRIMER) + seg(84, 600, LY, NEW);
  s += text(30, LY + 8, "5'", { size: 22, weight: 600, anchor: 'middle' });
  s += text(50, TOP - 22, '**Leading strand**: made continuously', { size: 24, fill: INDIGO });
  s += arrow(
    [
      [190, LY + 34],
      [470, LY + 34],
    ],
    { color: NEW, w: 4, size: 16 },
  );
  s += text(330, LY + 66, "5' -> 3'", { size: 22, weight: 600, fill: NEW, anchor: 'middle' });

  // Lagging strand. Each junction shows a later moment of the same cycle, so
  // reading right to left walks through the steps: pol III closing a gap,
  // pol I eating the previous fragment's primer, ligase sealing the last nick.
  const GY = BOT - IN;
  s += seg(60, 175, GY, NEW);
  s += seg(175, 318, GY, NEW);
  s += seg(318, 348, GY, PRIMER);
  s += seg(348, 470, GY, NEW);
  s += seg(470, 502, GY, PRIMER);
  s += seg(525, 600, GY, NEW);
  s += seg(600, 634, GY, PRIMER);
  s += text(38, GY + 8, "3'", { size: 22, weight: 600, anchor: 'middle' });

  // next primer being laid on the newly exposed template near the fork
  const dx = FX - BEND;
  const dy = MID + GAPY - BOT;
  const len = Math.hypot(dx, dy);
  const [ux, uy] = [dx / len, dy / len];
  const [nx, ny] = [uy, -ux]; // points into the fork's interior
  const onDiag = (t, off) => [BEND + dx * t + nx * off, BOT + dy * t + ny * off];
  const [p1x, p1y] = onDiag(0.4, IN);
  const [p2x, p2y] = onDiag(0.7, IN);
  s += `<line x1="${round(p1x)}" y1="${round(p1y)}" x2="${round(p2x)}" y2="${round(p2y)}" stroke="${PRIMER}" stroke-width="9"/>`;

  const blob = (cx, cy, rx, label, fill, n) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="24" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>` +
    text(cx, cy + 8, label, { size: 21, weight: 600, fill: '#FFFFFF', anchor: 'middle' }) +
    (n
      ? `<circle cx="${cx - rx + 4}" cy="${cy - 20}" r="14" fill="#FFFFFF" stroke="${fill}" stroke-width="3"/>` +
        text(cx - rx + 4, cy - 13, String(n), { size: 19, weight: 600, fill, anchor: 'middle' })
      : '');
  const [pmx, pmy] = onDiag(0.62, IN + 48);
  s += blob(round(pmx), round(pmy), 50, 'Primase', '#1C9C97', 1);
  s += blob(562, GY - 24, 46, 'Pol III', '#2F9E68', 2);
  s += blob(384, GY - 24, 40, 'Pol I', '#E58F1B', 3);
  s += blob(175, GY - 24, 46, 'Ligase', '#8E5CC9', 4);
  s += blob(596, LY + 22, 46, 'Pol III', '#2F9E68', 0);

  // synthesis direction of each Okazaki fragment: away from the fork
  s += arrow(
    [
      [480, GY - 80],
      [210, GY - 80],
    ],
    { color: NEW, w: 4, size: 16 },
  );
  s += text(345, GY - 96, "5' -> 3', away from the fork", {
    size: 22,
    weight: 600,
    fill: NEW,
    anchor: 'middle',
  });

  // Okazaki fragment bracket and strand name
  s += `<path d="M348,${BOT + 14} v10 h154 v-10" fill="none" stroke="${GREY}" stroke-width="3"/>`;
  s += text(514, BOT + 34, 'Okazaki fragment', { size: 22, weight: 600, fill: GREY });
  s += text(50, BOT + 62, '**Lagging strand**: made in pieces', { size: 24, fill: INDIGO });

  // numbered key matches the badges on the enzymes
  const steps = [
    ['1', 'Primase lays a short RNA primer', '#1C9C97'],
    ['2', 'DNA pol III extends it with DNA', '#2F9E68'],
    ['3', 'DNA pol I removes the primer and fills the gap', '#E58F1B'],
    ['4', 'DNA ligase seals the remaining nick', '#8E5CC9'],
  ];
  const ky = BOT + 104;
  steps.forEach(([n, t, c], i) => {
    const y = ky + i * 30;
    s +=
      `<circle cx="62" cy="${y - 8}" r="13" fill="#FFFFFF" stroke="${c}" stroke-width="3"/>` +
      text(62, y - 1, n, { size: 18, weight: 600, fill: c, anchor: 'middle' });
    s += text(86, y, t, { size: 22 });
  });
  return svgDoc(W, H, s, '#FFFFFF');
}

function purineSalvage() {
  const W = 900;
  const H = 740;
  const ENZ = '#B4462C';
  let s = '';
  s += text(W / 2, 42, 'Purine salvage pathway', { size: 30, weight: 600, fill: INDIGO, anchor: 'middle' });

  // PRPP synthesis
  const r5p = box({ cx: 170, cy: 108, rows: ['Ribose 5-phosphate'], fill: '#F3F5FA' });
  const prpp = box({ cx: 720, cy: 108, rows: ['PRPP'], fill: '#FFF3DA', stroke: '#D9952B', minW: 120 });
  s += r5p.svg + prpp.svg;
  s += arrow(
    [
      [r5p.right + 8, 108],
      [prpp.left - 8, 108],
    ],
    { color: GREY, w: 3.5, size: 16 },
  );
  s += text((r5p.right + prpp.left) / 2, 96, '**PRPP synthetase**', {
    size: 22,
    fill: ENZ,
    anchor: 'middle',
  });
  s += text((r5p.right + prpp.left) / 2, 134, 'ATP -> AMP', { size: 22, fill: GREY, anchor: 'middle' });

  // salvage panel
  s += `<rect x="24" y="160" width="852" height="300" rx="16" fill="#F2F5FC"/>`;
  s += text(44, 192, '**Salvage**: free base + PRPP -> nucleotide', { size: 22, fill: INDIGO });
  const rows = [
    ['Adenine', 'AMP', 'adenosine monophosphate', 'APRT'],
    ['Guanine', 'GMP', 'guanosine monophosphate', 'HGPRT'],
    ['Hypoxanthine', 'IMP', 'inosine monophosphate', 'HGPRT'],
  ];
  const ys = [246, 336, 426];
  // Equal-width product boxes, right-aligned inside the panel.
  const prodW = Math.max(...rows.map((r) => measure(r[2], 20, 400))) + 28;
  const prodCx = 860 - prodW / 2;
  const bases = {};
  rows.forEach(([base, nuc, full, enz], i) => {
    const y = ys[i];
    const b = box({ cx: 150, cy: y, rows: [base], minW: 210, fill: '#FFFFFF' });
    const p = box({
      cx: prodCx,
      cy: y,
      rows: [nuc, { t: full, weight: 400, size: 20 }],
      minW: prodW,
      padX: 14,
      fill: '#E8F6EE',
      stroke: '#2F9E68',
      padY: 4,
      lh: 25,
    });
    bases[base] = b;
    s += b.svg + p.svg;
    s += arrow(
      [
        [b.right + 8, y],
        [p.left - 8, y],
      ],
      { color: INK, w: 3.5, size: 16 },
    );
    s += curve([332, y - 30], [358, y - 2], [398, y], { color: '#D9952B', w: 3 });
    s += text(304, y - 28, 'PRPP', { size: 22, weight: 600, fill: '#C07D12', anchor: 'middle' });
    s += curve([432, y], [466, y + 2], [484, y + 24], { color: GREY, w: 3 });
    s += text(496, y + 32, 'PP_{i}', { size: 22, weight: 600, fill: GREY });
    s += text(478, y - 16, `**${enz}**`, { size: 22, fill: ENZ, anchor: 'middle' });
  });

  // degradation of the bases that are not salvaged
  s += `<rect x="24" y="472" width="852" height="122" rx="16" fill="#FCF1EE"/>`;
  const hx = bases.Hypoxanthine;
  const XY = 542;
  const xan = box({ cx: 150, cy: XY, rows: ['Xanthine'], minW: 210, fill: '#FFFFFF' });
  const uric = box({ cx: 560, cy: XY, rows: ['Uric acid'], minW: 170, fill: '#FFFFFF', stroke: ENZ });
  s += xan.svg + uric.svg;
  s += arrow(
    [
      [150, hx.bottom + 6],
      [150, xan.top - 6],
    ],
    { color: INK, w: 3.5, size: 16 },
  );
  s += text(166, (hx.bottom + xan.top) / 2 + 8, 'xanthine oxidase', { size: 22, fill: ENZ, weight: 600 });
  s += arrow(
    [
      [xan.right + 8, XY],
      [uric.left - 8, XY],
    ],
    { color: INK, w: 3.5, size: 16 },
  );
  s += text((xan.right + uric.left) / 2, XY + 38, 'xanthine oxidase', {
    size: 22,
    fill: ENZ,
    weight: 600,
    anchor: 'middle',
  });
  s += text(856, XY - 12, '**Degradation**', { size: 22, fill: ENZ, anchor: 'end' });
  s += text(856, XY + 18, 'excreted in urine', { size: 22, fill: GREY, anchor: 'end' });

  // clinical note
  const note =
    '**Lesch–Nyhan syndrome**: inherited (X-linked) deficiency of **HGPRT**. Hypoxanthine and guanine are not salvaged, so PRPP accumulates, de novo purine synthesis rises and uric acid is overproduced (gout), with neurological signs and self-injury.';
  const noteLines = wrapMarked(note, 21, 812);
  const noteTop = 608;
  s += `<rect x="24" y="${noteTop}" width="852" height="${noteLines.length * 26 + 22}" rx="14" fill="#FFF6E5" stroke="#D9952B" stroke-width="2.5"/>`;
  s += lines(44, noteTop + 30, noteLines, { size: 21, lh: 26 });
  return svgDoc(W, H, s, '#FFFFFF');
}

// Word-wraps text that contains **bold** runs. A bold run cut by a line break
// is closed at the end of one line and reopened on the next, so every line's
// markup stays balanced for the parser.
function wrapMarked(s, size, maxWidth) {
  const out = [];
  let line = '';
  let openAtStart = false; // bold state at the start of the current line
  const balanced = (l, open) => {
    const opened = (open ? '**' : '') + l;
    const n = (opened.match(/\*\*/g) || []).length;
    return n % 2 ? `${opened}**` : opened;
  };
  for (const word of s.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && measure(balanced(next, openAtStart), size) > maxWidth) {
      out.push(balanced(line, openAtStart));
      const n = ((openAtStart ? '**' : '') + line).match(/\*\*/g)?.length ?? 0;
      openAtStart = n % 2 === 1;
      line = word;
    } else line = next;
  }
  if (line) out.push(balanced(line, openAtStart));
  return out;
}

function enzymeGraphs() {
  const W = 960;
  const H = 700;
  const C_NONE = INDIGO;
  const C_COMP = '#E07A1F';
  const C_NON = '#1E9E72';
  // One consistent set of constants drives both panels, so the double-
  // reciprocal lines are exactly the transforms of the hyperbolas on the left.
  const Vmax = 100;
  const Km = 2;
  const iOverKi = 1.5;
  const KmComp = Km * (1 + iOverKi);
  const VmaxNon = Vmax / (1 + iOverKi);
  const series = [
    { name: 'No inhibitor', color: C_NONE, V: Vmax, K: Km },
    { name: 'Competitive inhibitor', color: C_COMP, V: Vmax, K: KmComp },
    { name: 'Non-competitive inhibitor', color: C_NON, V: VmaxNon, K: Km },
  ];
  let s = '';
  s += text(W / 2, 36, 'Enzyme kinetics and inhibition', {
    size: 30,
    weight: 600,
    fill: INDIGO,
    anchor: 'middle',
  });

  // left panel: Michaelis-Menten
  const L = { x0: 150, x1: 450, y0: 470, y1: 150, sMax: 25, vMax: 112 };
  const lx = (S) => L.x0 + (S / L.sMax) * (L.x1 - L.x0);
  const ly = (v) => L.y0 - (v / L.vMax) * (L.y0 - L.y1);
  s += text((L.x0 + L.x1) / 2, 80, 'Michaelis–Menten plot', { size: 24, weight: 600, anchor: 'middle' });
  const dashed = (x1, y1, x2, y2, c = '#8A90A6') =>
    `<line x1="${round(x1)}" y1="${round(y1)}" x2="${round(x2)}" y2="${round(y2)}" stroke="${c}" stroke-width="2.5" stroke-dasharray="8 6"/>`;
  s += dashed(L.x0, ly(Vmax), L.x1, ly(Vmax));
  s += dashed(L.x0, ly(Vmax / 2), lx(KmComp), ly(Vmax / 2));
  s += dashed(lx(Km), ly(Vmax / 2), lx(Km), L.y0);
  s += dashed(lx(KmComp), ly(Vmax / 2), lx(KmComp), L.y0, C_COMP);
  s += dashed(L.x0, ly(VmaxNon), L.x1, ly(VmaxNon), C_NON);
  for (const sr of series) {
    const pts = [];
    for (let i = 0; i <= 200; i++) {
      const S = (i / 200) * L.sMax;
      pts.push(`${round(lx(S))},${round(ly((sr.V * S) / (sr.K + S)))}`);
    }
    s += `<polyline points="${pts.join(' ')}" fill="none" stroke="${sr.color}" stroke-width="5" stroke-linejoin="round"/>`;
    s += `<circle cx="${round(lx(sr.K))}" cy="${round(ly(sr.V / 2))}" r="6" fill="${sr.color}"/>`;
  }
  s += arrow(
    [
      [L.x0, L.y0],
      [L.x0, L.y1 - 30],
    ],
    { color: INK, w: 3, size: 14 },
  );
  s += arrow(
    [
      [L.x0, L.y0],
      [L.x1 + 20, L.y0],
    ],
    { color: INK, w: 3, size: 14 },
  );
  s += text(L.x0, L.y1 - 40, 'v', { size: 24, weight: 600, anchor: 'middle' });
  s += text(L.x1 + 18, L.y0 + 32, '[S]', { size: 24, weight: 600, anchor: 'end' });
  s += text(L.x0 - 10, ly(Vmax) + 8, 'V_{max}', { size: 22, weight: 600, anchor: 'end' });
  s += text(L.x0 - 10, ly(Vmax / 2) - 2, 'V_{max}/2', { size: 22, weight: 600, anchor: 'end' });
  s += text(L.x0 - 10, ly(VmaxNon) + 18, 'V_{max,app}', {
    size: 22,
    weight: 600,
    fill: C_NON,
    anchor: 'end',
  });
  s += text(lx(Km), L.y0 + 30, 'K_{m}', { size: 22, weight: 600, anchor: 'middle' });
  s += text(lx(KmComp) + 4, L.y0 + 30, 'K_{m,app}', { size: 22, weight: 600, fill: C_COMP, anchor: 'start' });

  // right panel: Lineweaver-Burk, 1/v = (K/V)(1/[S]) + 1/V
  const R = { x0: 600, x1: 930, y0: 470, y1: 150, xMin: -0.8, xMax: 1.2, yMax: 0.1 };
  const rx = (u) => R.x0 + ((u - R.xMin) / (R.xMax - R.xMin)) * (R.x1 - R.x0);
  const ry = (w) => R.y0 - (w / R.yMax) * (R.y0 - R.y1);
  const ox = rx(0);
  s += text((R.x0 + R.x1) / 2, 80, 'Lineweaver–Burk plot', { size: 24, weight: 600, anchor: 'middle' });
  for (const sr of series) {
    const f = (u) => (sr.K / sr.V) * u + 1 / sr.V;
    const xi = -1 / sr.K;
    // Measured data only exist for 1/[S] > 0; the part left of the axis is the
    // extrapolation used to read -1/Km, so it is dashed.
    s += `<line x1="${round(rx(xi))}" y1="${round(ry(0))}" x2="${round(ox)}" y2="${round(ry(f(0)))}" stroke="${sr.color}" stroke-width="4" stroke-dasharray="9 6"/>`;
    s += `<line x1="${round(ox)}" y1="${round(ry(f(0)))}" x2="${round(rx(R.xMax))}" y2="${round(ry(f(R.xMax)))}" stroke="${sr.color}" stroke-width="5"/>`;
  }
  s += arrow(
    [
      [R.x0, R.y0],
      [R.x1 + 20, R.y0],
    ],
    { color: INK, w: 3, size: 14 },
  );
  s += arrow(
    [
      [ox, R.y0 + 10],
      [ox, R.y1 - 30],
    ],
    { color: INK, w: 3, size: 14 },
  );
  s += text(ox, R.y1 - 40, '1/v', { size: 24, weight: 600, anchor: 'middle' });
  s += text(R.x1 + 18, R.y0 + 32, '1/[S]', { size: 24, weight: 600, anchor: 'end' });
  for (const [w, c] of [
    [1 / Vmax, C_NONE],
    [1 / VmaxNon, C_NON],
  ])
    s += `<circle cx="${round(ox)}" cy="${round(ry(w))}" r="6" fill="${c}"/>`;
  for (const [u, c] of [
    [-1 / Km, C_NONE],
    [-1 / KmComp, C_COMP],
  ])
    s += `<circle cx="${round(rx(u))}" cy="${round(ry(0))}" r="6" fill="${c}"/>`;
  s += text(ox + 10, ry(1 / Vmax) + 26, '1/V_{max}', { size: 22, weight: 600 });
  s += text(ox - 10, ry(1 / VmaxNon) - 12, '1/V_{max,app}', {
    size: 22,
    weight: 600,
    fill: C_NON,
    anchor: 'end',
  });
  s += text(rx(-1 / Km), R.y0 + 30, '-1/K_{m}', { size: 22, weight: 600, anchor: 'middle' });
  s += `<line x1="${round(rx(-1 / KmComp))}" y1="${R.y0 + 8}" x2="${round(rx(-1 / KmComp))}" y2="${R.y0 + 40}" stroke="${C_COMP}" stroke-width="2"/>`;
  s += text(rx(-1 / KmComp), R.y0 + 62, '-1/K_{m,app}', {
    size: 22,
    weight: 600,
    fill: C_COMP,
    anchor: 'middle',
  });

  // legend with the governing equations
  s += `<rect x="24" y="568" width="912" height="120" rx="14" fill="#F5F7FB"/>`;
  const legend = [
    [C_NONE, 'No inhibitor', 'v = V_{max}[S] / (K_{m} + [S]);  1/v slope = K_{m}/V_{max}'],
    [C_COMP, 'Competitive', 'K_{m,app} = K_{m}(1 + [I]/K_{i}); V_{max} unchanged'],
    [C_NON, 'Non-competitive', 'V_{max,app} = V_{max} / (1 + [I]/K_{i}); K_{m} unchanged'],
  ];
  legend.forEach(([c, name, eq], i) => {
    const y = 604 + i * 34;
    s += `<line x1="44" y1="${y - 8}" x2="88" y2="${y - 8}" stroke="${c}" stroke-width="6"/>`;
    s += text(100, y, name, { size: 22, weight: 600, fill: c });
    s += text(310, y, eq, { size: 22 });
  });
  return svgDoc(W, H, s, '#FFFFFF');
}

function glycogenRegulation() {
  const W = 900;
  const H = 900;
  const RED = '#C0392B';
  const GREEN = '#2F9E68';
  let s = '';
  s += text(W / 2, 40, 'Hormonal control of glycogen metabolism', {
    size: 28,
    weight: 600,
    fill: INDIGO,
    anchor: 'middle',
  });

  // cAMP cascade, left column
  const CX = 200;
  const glucagon = box({
    cx: 100,
    cy: 100,
    rows: ['Glucagon', { t: '(liver)', weight: 400 }],
    fill: '#FDECEA',
    stroke: RED,
    lh: 26,
  });
  const adrenaline = box({
    cx: 300,
    cy: 100,
    rows: ['Adrenaline', { t: '(muscle, liver)', weight: 400 }],
    fill: '#FDECEA',
    stroke: RED,
    lh: 26,
  });
  s += glucagon.svg + adrenaline.svg;
  const chain = [
    'Receptor (GPCR)',
    'G protein (G_{s})',
    'Adenylyl cyclase',
    'ATP -> cAMP',
    'Protein kinase A',
    'Phosphorylase kinase',
  ];
  const chainY = [190, 254, 318, 382, 446, 510];
  const cb = chain.map((label, i) =>
    box({ cx: CX, cy: chainY[i], rows: [label], minW: 270, fill: '#FFFFFF', stroke: INDIGO }),
  );
  s += arrow(
    [
      [glucagon.cx, glucagon.bottom + 4],
      [CX - 50, cb[0].top - 4],
    ],
    { color: RED, w: 3.5, size: 15 },
  );
  s += arrow(
    [
      [adrenaline.cx - 20, adrenaline.bottom + 4],
      [CX + 50, cb[0].top - 4],
    ],
    { color: RED, w: 3.5, size: 15 },
  );
  cb.forEach((b, i) => {
    s += b.svg;
    if (i)
      s += arrow(
        [
          [CX, cb[i - 1].bottom + 3],
          [CX, b.top - 3],
        ],
        { color: INDIGO, w: 3.5, size: 14 },
      );
  });

  // insulin arm, right column
  const IX = 700;
  const insulin = box({ cx: IX, cy: 100, rows: ['Insulin'], fill: '#E8F6EE', stroke: GREEN, minW: 150 });
  const irec = box({
    cx: IX,
    cy: 190,
    rows: ['Insulin receptor', { t: '(tyrosine kinase)', weight: 400 }],
    fill: '#FFFFFF',
    stroke: GREEN,
    lh: 26,
  });
  const pp1 = box({
    cx: IX,
    cy: 446,
    rows: ['Protein phosphatase-1', { t: 'activated', weight: 400 }],
    fill: '#E8F6EE',
    stroke: GREEN,
    lh: 26,
  });
  s += insulin.svg + irec.svg + pp1.svg;
  s += arrow(
    [
      [IX, insulin.bottom + 3],
      [IX, irec.top - 3],
    ],
    { color: GREEN, w: 3.5, size: 14 },
  );
  s += arrow(
    [
      [IX, irec.bottom + 3],
      [IX, pp1.top - 3],
    ],
    { color: GREEN, w: 3.5, size: 14 },
  );
  s += text(IX + 12, 320, 'signalling', { size: 22, fill: GREEN });
  s += text(IX + 12, 348, 'cascade', { size: 22, fill: GREEN });

  // target enzymes: dephosphorylated form on the left, phosphorylated on the right
  const ROW1 = 604;
  const ROW2 = 704;
  const LX = 215;
  const RX = 685;
  const enzyme = (cx, cy, name, state, active) =>
    box({
      cx,
      cy,
      rows: [name, { t: state, weight: 400, fill: active ? GREEN : RED }],
      minW: 344,
      fill: active ? '#F0FAF4' : '#FDF1F0',
      stroke: active ? GREEN : RED,
      lh: 26,
      padY: 6,
    });
  const phosB = enzyme(LX, ROW1, 'Glycogen phosphorylase b', 'inactive', false);
  const phosA = enzyme(RX, ROW1, 'Glycogen phosphorylase a', 'active', true);
  const synA = enzyme(LX, ROW2, 'Glycogen synthase a', 'active', true);
  const synB = enzyme(RX, ROW2, 'Glycogen synthase b', 'inactive', false);
  s += phosB.svg + phosA.svg + synA.svg + synB.svg;
  // The font has no circled-P glyph, so the phosphate tag is drawn.
  const badge = (b) =>
    `<circle cx="${b.right + 2}" cy="${b.top - 2}" r="15" fill="#F2C230" stroke="#FFFFFF" stroke-width="2"/>` +
    text(b.right + 2, b.top + 5, 'P', { size: 19, weight: 600, anchor: 'middle' });
  s += badge(phosA) + badge(synB);
  const MX = (phosB.right + phosA.left) / 2;
  for (const [l, r, y] of [
    [phosB, phosA, ROW1],
    [synA, synB, ROW2],
  ]) {
    s += arrow(
      [
        [l.right + 6, y - 12],
        [r.left - 6, y - 12],
      ],
      { color: RED, w: 3.5, size: 14 },
    );
    s += arrow(
      [
        [r.left - 6, y + 12],
        [l.right + 6, y + 12],
      ],
      { color: GREEN, w: 3.5, size: 14 },
    );
  }
  const KX = MX - 28; // where kinases meet the phosphorylating (upper) arrows
  const PX = MX + 28; // where PP-1 meets the dephosphorylating (lower) arrows
  s += arrow(
    [
      [cb[5].right + 3, chainY[5]],
      [KX, chainY[5]],
      [KX, ROW1 - 17],
    ],
    { color: RED, w: 3, size: 12 },
  );
  s += arrow(
    [
      [cb[4].left - 3, chainY[4]],
      [34, chainY[4]],
      [34, 656],
      [KX, 656],
      [KX, ROW2 - 17],
    ],
    { color: RED, w: 3, size: 12 },
  );
  s += arrow(
    [
      [pp1.right + 3, 446],
      [876, 446],
      [876, 652],
      [PX, 652],
      [PX, ROW1 + 17],
    ],
    { color: GREEN, w: 3, size: 12 },
  );
  s += arrow(
    [
      [876, 652],
      [876, 752],
      [PX, 752],
      [PX, ROW2 + 17],
    ],
    { color: GREEN, w: 3, size: 12 },
  );

  // net outcome of each hormonal state
  const outcome = (x, fill, stroke, rows) => {
    s += `<rect x="${x}" y="774" width="416" height="110" rx="14" fill="${fill}" stroke="${stroke}" stroke-width="2.5"/>`;
    s += lines(x + 20, 806, rows, { size: 21, lh: 27 });
  };
  outcome(24, '#FDECEA', RED, [
    '**Glucagon, adrenaline**',
    'phosphorylase on, synthase off',
    'Net: **glycogenolysis** (breakdown)',
  ]);
  outcome(460, '#E8F6EE', GREEN, [
    '**Insulin**',
    'phosphorylase off, synthase on',
    'Net: **glycogenesis** (synthesis)',
  ]);
  return svgDoc(W, H, s, '#FFFFFF');
}

// ---------------------------------------------------------------------------

const PICTURES = [
  { name: 'symbol', out: 'assets/images/symbol.png', draw: symbol },
  { name: 'icon-192', out: 'public/icons/icon-192.png', draw: () => appIcon(false), width: 192 },
  { name: 'icon-512', out: 'public/icons/icon-512.png', draw: () => appIcon(false) },
  { name: 'icon-maskable-512', out: 'public/icons/icon-maskable-512.png', draw: () => appIcon(true) },
  { name: 'rep', out: 'assets/images/rep.png', draw: rep },
  { name: 'ExploreImage-2', out: 'assets/images/ExploreImage-2.png', draw: exploreStudyAtHome },
  { name: 'ExploreImage-3', out: 'assets/images/ExploreImage-3.png', draw: exploreIdeas },
  { name: 'CourseImage', out: 'assets/images/CourseImage.png', draw: courseImage },
  { name: 'illustration', out: 'assets/images/illustration.png', draw: bandIllustration },
  { name: 'ExploreImage-1', out: 'assets/images/ExploreImage-1.png', draw: pastPaper },
  { name: 'okazaki', out: 'data/image/okazaki-fragment-joining.jpg', draw: okazaki },
  { name: 'purine', out: 'data/image/purine-salvage-pathway.png', draw: purineSalvage },
  { name: 'enzyme', out: 'data/image/enzyme-velocity-graphs.jpg', draw: enzymeGraphs },
  { name: 'glycogen', out: 'data/image/glycogen-regulation.jpg', draw: glycogenRegulation },
];

function write(picture) {
  const svg = picture.draw();
  const isJpg = picture.out.endsWith('.jpg');
  // JPEG has no alpha, so those are flattened onto white before encoding.
  const fit = picture.width ? { fitTo: { mode: 'width', value: picture.width } } : {};
  const rendered = new Resvg(svg, { ...RESVG_OPTIONS, ...fit, ...(isJpg ? { background: '#FFFFFF' } : {}) }).render();
  const file = path.join(ROOT, picture.out);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const data = isJpg
    ? jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 85).data
    : rendered.asPng();
  fs.writeFileSync(file, data);
  console.log(`${picture.out}  ${rendered.width}x${rendered.height}  ${Math.round(data.length / 1024)} KB`);
}

const only = process.argv.slice(2);
for (const p of PICTURES) {
  if (only.length && !only.some((o) => p.name.toLowerCase().includes(o.toLowerCase()))) continue;
  write(p);
}
