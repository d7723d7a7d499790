// A hello-world Expo Router page exported with the same Expo, Expo Router and react-native-web as
// the app, compressed the same way: the reference that says how light a first page can be.
// It is built inside the project so that Metro resolves every package from its node_modules.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressDir } from '../compress-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const FILES = {
  'package.json': JSON.stringify({ name: 'hello-world', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'hello',
      slug: 'hello',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  'app/index.tsx':
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>Hello, world!</Text>\n    </View>\n  );\n}\n",
};

/** Builds the page; returns its export folder (removed with the returned `dispose`). */
export function buildHelloWorld() {
  const dir = path.join(root, 'tmp', `bench-hello-${process.pid}`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'tmp'), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      // A Metro cache of its own: the app's cached transform of expo-router's route context points
      // at the app's routes, and would be taken for this page's.
      env: {
        ...process.env,
        TMPDIR: path.join(dir, 'tmp'),
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const web = path.join(dir, 'dist');
  return {
    web,
    compress: () => compressDir(web),
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
