import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { fonts } from '@/theme';
import subset from '../../assets/fonts/web-subset.json';

// The web's Montserrat files hold only the characters in assets/fonts/web-subset.json: a text in
// either family that uses another one would be drawn in the browser's own font instead.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').createFakeStorage() }));

jest.setTimeout(30_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const root = path.resolve(__dirname, '..', '..');
// The screens that name the two families, and the path each is shown at.
const SCREENS = {
  'components/screens/SplashScreen.tsx': '/',
  'components/screens/LearnFromHome.tsx': '/Explore',
};

type Node = { props: { style?: unknown; children?: unknown } };
const textOf = (children: unknown): string =>
  Array.isArray(children)
    ? children.map(textOf).join('')
    : typeof children === 'string' || typeof children === 'number'
      ? String(children)
      : '';

/** Every text on show, with the family it is drawn in. */
function textsOnShow(): { family?: string; text: string }[] {
  return screen.UNSAFE_getAllByType(Text).map((node: Node) => ({
    family: StyleSheet.flatten(node.props.style as TextStyle)?.fontFamily,
    text: textOf(node.props.children),
  }));
}

it.each(Object.entries(SCREENS))('%s draws its Montserrat texts from the web subset', async (_, url) => {
  renderRouter('app', { initialUrl: url });
  await act(async () => jest.advanceTimersByTime(10));
  const named = textsOnShow().filter((t) => t.family === fonts.regular || t.family === fonts.bold);
  expect(named.length).toBeGreaterThan(0);
  for (const { family, text } of named) {
    const outside = [...text.replace(/\n/g, '')].filter(
      (c) => !subset[family as keyof typeof subset].includes(c),
    );
    expect({ family, text, outside }).toEqual({ family, text, outside: [] });
  }
});

it('no other screen names the two families', () => {
  const naming: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
        const source = fs.readFileSync(path.join(root, file), 'utf8');
        if (/fonts\.(regular|bold)\b|['"]Montserrat(Bold)?['"]/.test(source)) naming.push(file);
      }
    }
  };
  ['app', 'components', 'state', 'platform'].forEach(walk);
  expect(naming.sort()).toEqual(Object.keys(SCREENS).sort());
});
