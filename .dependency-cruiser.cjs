/**
 * The app's layers, checked by `npm test`:
 *
 *   app/ → components/ and routes/ → services/ state/ data/ downloads/ study/ → platform/ and config.ts
 *
 * An arrow points the way imports may go, never back; theme/ is a leaf every layer may read, and
 * config.ts (the build's settings) sits with platform/, whose doors read the server addresses. The
 * server, the scripts and the browser tests stand apart: the app imports none of them, and they
 * may share the app's plain modules but nothing that brings in React Native.
 */

// Phone facilities: reached only through their door in platform/. Expo Router and React Native
// are the framework, and the view toolkit (drawing, safe areas, screens, animation) is drawn with
// on every platform alike, so neither counts. The icon fonts have a door: the web draws the icons
// without them.
const VIEW_TOOLKIT = ['svg', 'safe-area-context', 'screens', 'reanimated', 'worklets', 'web'];
const PHONE_LIBRARY = [
  '^node_modules/expo/', // expo's own modules (expo/fetch and the like)
  '^node_modules/expo-(?!router/)[^/]+/',
  '^node_modules/@react-native-[^/]+/',
  `^node_modules/react-native-(?!(${VIEW_TOOLKIT.join('|')})/)[^/]+/`,
  '^node_modules/pdfjs-dist/',
  '^node_modules/@expo/vector-icons/',
];

const APP = '^(app|components|services|state|data|downloads|study|platform|theme)/|^routes/|^config\\.ts$';
const TESTS = '\\.test\\.(ts|tsx|mjs)$|^jest\\.setup\\.js$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'A cycle ties its modules into one: neither can be read, tested or loaded without the other.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'components-not-app',
      severity: 'error',
      comment: 'Route files render components; a component never reaches back into a route file.',
      from: { path: '^components/|^routes/' },
      to: { path: '^app/' },
    },
    {
      name: 'logic-not-views',
      severity: 'error',
      comment: 'Services, state, data, downloads and study are used by the screens, and know none of them.',
      from: { path: '^(services|state|data|downloads|study)/', pathNot: TESTS },
      to: { path: '^(app|components)/|^routes/' },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'A door to a phone facility knows nothing of the app that uses it.',
      from: { path: '^platform/|^config\\.ts$', pathNot: TESTS },
      to: { path: '^(app|components|services|state|data|downloads|study)/|^routes/' },
    },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      comment: 'Every layer reads the design values, so they read nothing of the app.',
      from: { path: '^theme/' },
      to: { path: APP, pathNot: '^theme/' },
    },
    {
      name: 'phone-library-behind-platform',
      severity: 'error',
      comment: 'Each phone facility has one door, in platform/.',
      from: { path: APP, pathNot: ['^platform/', TESTS] },
      to: { path: PHONE_LIBRARY },
    },
    {
      name: 'app-apart-from-tooling',
      severity: 'error',
      comment:
        "The app ships without the server, the scripts and the browser tests (a test may check a script's output).",
      from: { path: APP, pathNot: TESTS },
      to: { path: '^(server|scripts|e2e)/' },
    },
    {
      name: 'tooling-apart-from-app-views',
      severity: 'error',
      comment: 'The server and the scripts run in Node: they share plain modules, never screens or state.',
      from: { path: '^(server|scripts)/' },
      to: { path: '^(app|components|state)/|^routes/' },
    },
    {
      name: 'tooling-without-react-native',
      severity: 'error',
      comment:
        "Whatever the server and the scripts share with the app must run in Node as it is (Expo's own build tooling, expo/…, is Node code).",
      from: { path: '^(server|scripts)/' },
      to: {
        path: '^node_modules/(react-native|react-native-[^/]+|@react-native[^/]*|expo-[^/]+)/',
        reachable: true,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-android|public/(pdfjs|mathjax)|content|tmp|var|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
