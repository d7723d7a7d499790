// Generates the Android and iOS projects as a release build would (expo prebuild, into a copy
// of the project) and checks what that build would ship: permissions, cleartext, orientation,
// names, and what the config plugins wrote.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
// Expo's own plist reader, installed with the Expo CLI.
const plist = require('@expo/plist').default;
const { releaseAddressProblem } = require('./app.config.js');
const packageJson = require('./package.json');

const RELEASE_ENV = {
  APP_ENV: 'release',
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.brevora.example',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://service.brevora.example',
};
const APP_NAME = 'Brevora BioChemistry OKV';
const APP_ID = 'com.brevora.biochemistry';
const ANDROID = 'android.permission.';

function expoCli(cwd, args, env) {
  const rest = { ...process.env };
  for (const name of Object.keys(RELEASE_ENV)) delete rest[name];
  return spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd,
    env: { ...rest, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
}

/** A copy of the project's own files with the installed packages linked in, as CI checks out. */
function projectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-native-'));
  copies.push(dir);
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(root, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // The template pinned in the lock file, so the native projects match this SDK and nothing is fetched.
  execFileSync(
    'npm',
    [
      'pack',
      path.join(root, 'node_modules/expo-template-bare-minimum'),
      '--pack-destination',
      dir,
      '--silent',
    ],
    {
      cwd: dir,
    },
  );
  const template = fs
    .readdirSync(dir)
    .find((f) => f.startsWith('expo-template-bare-minimum-') && f.endsWith('.tgz'));
  return { dir, template: path.join(dir, template) };
}

let generated;
const copies = [];
after(() => copies.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
function nativeProjects() {
  if (generated) return generated;
  const { dir, template } = projectCopy();
  const run = expoCli(dir, ['prebuild', '--no-install', '--template', template], RELEASE_ENV);
  const output = `${run.stdout}\n${run.stderr}`;
  assert.equal(run.status, 0, `prebuild failed:\n${output}`);
  generated = { dir, output };
  return generated;
}

test('the release configuration refuses addresses a phone cannot use', async (t) => {
  const cases = [
    [{}, undefined],
    [{ APP_ENV: 'development', EXPO_PUBLIC_CONTENT_BASE_URL: 'http://192.168.1.20:8080' }, undefined],
    [RELEASE_ENV, undefined],
    [
      { ...RELEASE_ENV, EXPO_PUBLIC_MATHJAX_URL: 'https://cdn.brevora.example/mathjax/MathJax.js' },
      undefined,
    ],
    [
      { ...RELEASE_ENV, EXPO_PUBLIC_CONTENT_BASE_URL: 'http://content.brevora.example' },
      /EXPO_PUBLIC_CONTENT_BASE_URL/,
    ],
    [{ ...RELEASE_ENV, EXPO_PUBLIC_SERVICE_BASE_URL: undefined }, /EXPO_PUBLIC_SERVICE_BASE_URL must be set/],
    [
      { ...RELEASE_ENV, EXPO_PUBLIC_SERVICE_BASE_URL: 'content.brevora.example' },
      /EXPO_PUBLIC_SERVICE_BASE_URL/,
    ],
    [
      { ...RELEASE_ENV, EXPO_PUBLIC_MATHJAX_URL: 'http://127.0.0.1:8080/mathjax/MathJax.js' },
      /EXPO_PUBLIC_MATHJAX_URL/,
    ],
  ];
  for (const [env, expected] of cases) {
    const problem = releaseAddressProblem(env);
    if (expected) assert.match(problem ?? '', expected, JSON.stringify(env));
    else assert.equal(problem, undefined, JSON.stringify(env));
  }

  await t.test('the Expo CLI stops on one clear line', () => {
    const run = expoCli(root, ['config', '--type', 'public'], {
      ...RELEASE_ENV,
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8080',
    });
    assert.notEqual(run.status, 0);
    assert.match(
      run.stderr,
      /EXPO_PUBLIC_CONTENT_BASE_URL must be an https:\/\/ address for a release build, not "http:\/\/127\.0\.0\.1:8080"/,
    );
  });
});

test('prebuild applies every config plugin without a warning', () => {
  const { output } = nativeProjects();
  // The Expo CLI marks a plugin that could not apply a setting with "»" (for example a missing
  // expo-system-ui for userInterfaceStyle).
  assert.doesNotMatch(output, /»|warning|Install expo-/i, output);
});

test('the Android project asks for only what the app uses and refuses cleartext', async () => {
  const { dir } = nativeProjects();
  const main = path.join(dir, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  assert.deepEqual(kept, [`${ANDROID}INTERNET`]);

  // What the built app would ask for: the libraries' manifests are merged in, less what the
  // removal markers strip. Network state is what the network check reads.
  const merged = new Set(kept);
  for (const name of Object.keys(packageJson.dependencies)) {
    const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const [, permission] of fs
      .readFileSync(file, 'utf8')
      .matchAll(/uses-permission[^>]*android:name="([^"]+)"/g)) {
      if (!removed.includes(permission)) merged.add(permission);
    }
  }
  assert.deepEqual(
    [...merged].sort(),
    ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'INTERNET'].map((p) => ANDROID + p),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
  assert.equal(application.$['android:networkSecurityConfig'], undefined);
  assert.equal(application.service, undefined, 'no background playback service');

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  assert.equal(activity.$['android:screenOrientation'], 'portrait');
  assert.equal(activity.$['android:supportsPictureInPicture'], undefined);

  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
  const values = (file) => fs.readFileSync(path.join(main, 'res/values', file), 'utf8');
  assert.match(values('strings.xml'), new RegExp(`<string name="app_name">${APP_NAME}</string>`));
  // The theme follows the system (expo-system-ui), over the same background as the splash.
  assert.match(values('strings.xml'), /name="expo_system_ui_user_interface_style"[^>]*>automatic</);
  assert.match(values('colors.xml'), /<color name="activityBackground">#FCFCFC<\/color>/);
  assert.match(values('styles.xml'), /android:windowBackground">@color\/activityBackground/);
});

test('the iOS project is portrait, follows the system theme and allows no cleartext', () => {
  const { dir } = nativeProjects();
  const appDir = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
  const info = plist.parse(fs.readFileSync(path.join(dir, 'ios', appDir, 'Info.plist'), 'utf8'));
  assert.equal(info.CFBundleDisplayName, APP_NAME);
  assert.deepEqual(
    info.UISupportedInterfaceOrientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait')),
    [],
  );
  assert.equal(info.UIUserInterfaceStyle, 'Automatic');
  assert.equal(info.RCTRootViewBackgroundColor, 0xfffcfcfc);
  assert.deepEqual(
    { ...info.NSAppTransportSecurity },
    { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
  );
  assert.ok(!(info.UIBackgroundModes ?? []).includes('audio'), 'no background audio');
  const project = fs.readFileSync(path.join(dir, 'ios', `${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  assert.deepEqual([...ids], [APP_ID]);
});
