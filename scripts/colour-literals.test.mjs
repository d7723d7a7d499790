// The lint rule that keeps colours in theme/: what it refuses in the app's code, and what it lets be.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { refusedLines } from './lintProbe.mjs';

const refused = (code, file) => refusedLines('no-restricted-syntax', code, file);

const SCREEN = 'components/screens/Probe.tsx';
const cases = [
  ['a hex colour in a style', "const s = { color: '#26216B' };", SCREEN, [1]],
  ['a short hex colour as an icon prop', 'export const I = () => <Icon color="#fff" />;', SCREEN, [1]],
  ['an rgba colour', "const s = { backgroundColor: 'rgba(0,0,0,0.4)' };", SCREEN, [1]],
  ['a colour inside CSS text', 'const css = `p { color: #333; }`;', 'components/page.ts', [1]],
  [
    'a colour inside a DOM shadow',
    "const css = { boxShadow: '0 1px 3px rgba(0,0,0,0.18)' };",
    'platform/pdf/probe.web.ts',
    [1],
  ],
  ['a colour kept in a constant', "const RIGHT = '#1e8449';", 'components/study/Probe.tsx', [1]],
  [
    'a colour name on a colour key, either branch',
    "const s = { color: on ? 'white' : 'grey', stroke: 'lightblue' };",
    SCREEN,
    [1, 1, 1],
  ],
  [
    'a colour name on a colour prop',
    'export const I = () => <Icon color="black" placeholderTextColor="grey" />;',
    SCREEN,
    [1, 1],
  ],
  ['a route file', "const s = { color: '#2e78b7' };", 'app/Probe.tsx', [1]],
  [
    'words that are not colours',
    "const s = { fontWeight: 'bold', label: 'black', t: 'Topic #12', e: '&#1234;', id: '#math' };",
    SCREEN,
    [],
  ],
  [
    'theme/, where colours are written',
    "export const palette = { indigo: '#26216B', scrim: 'rgba(0,0,0,0.4)', grey: 'grey' };",
    'theme/colors.ts',
    [],
  ],
  [
    'a test, which spells the colour it expects',
    "expect(style.color).toBe('#26216B');",
    'components/Probe.test.tsx',
    [],
  ],
];

for (const [name, code, file, lines] of cases) {
  test(name, async () => {
    assert.deepEqual(await refused(code, file), lines);
  });
}
