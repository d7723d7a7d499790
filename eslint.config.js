const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each phone facility is reached through its one module in platform/.
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-asset',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-font',
  'expo-screen-capture',
  'expo-screen-orientation',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-video',
  'react-native-pdf',
  'react-native-webview',
  'pdfjs-dist',
];

// The icon package's own entry brings every family's glyph map into the first bundle; each family
// has its own path (@expo/vector-icons/Ionicons), which brings only that one. Its door,
// platform/icons, takes them so; elsewhere icons come through that door, which the web draws
// without the fonts.
const ICON_SETS = {
  name: '@expo/vector-icons',
  message: 'Import the icon family by its own path, e.g. @expo/vector-icons/Ionicons.',
};
const ICON_FAMILIES = {
  group: ['@expo/vector-icons/*'],
  message: 'Draw icons with the module in platform/icons.',
};

// Colours are written once, in theme/. A hex, rgb(a) or hsl(a) colour anywhere in a string (style
// values, icon and indicator props, CSS inside a page or a DOM style), or a colour name given to a
// colour-like style key or prop, is refused elsewhere in the app's code.
const HEX = String.raw`/(^|[^&\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;
const FUNCTION = String.raw`/\b(rgba?|hsla?)\(/`;
const COLOR_KEY = String.raw`/([cC]olor|^background|^stroke|^fill)$/`;
const NAME = String.raw`/^[a-z]+$/`;
const COLOR_MESSAGE = 'Take colours from theme/ (colors.*); they are written only there.';
const COLOR_LITERALS = [
  `Literal[value=${HEX}]`,
  `Literal[value=${FUNCTION}]`,
  `TemplateElement[value.raw=${HEX}]`,
  `TemplateElement[value.raw=${FUNCTION}]`,
  `Property[key.name=${COLOR_KEY}] Literal[value=${NAME}]`,
  `JSXAttribute[name.name=${COLOR_KEY}] Literal[value=${NAME}]`,
].map((selector) => ({ selector, message: COLOR_MESSAGE }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      'public/pdfjs/*',
      'public/mathjax/*',
      'tmp/*',
      'content/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'data/questions/rules.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['public/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...require('globals').worker } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js'],
    languageOptions: { globals: { ...require('globals').jest } },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_LIBRARIES.map((name) => ({
              name,
              message: 'Use the module in platform/ for this facility.',
            })),
            ICON_SETS,
          ],
          patterns: [ICON_FAMILIES],
        },
      ],
    },
  },
  {
    files: ['platform/**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_SETS] }] },
  },
  {
    // The app's code. Tests spell the colours they expect; scripts draw the notes and pictures.
    files: [
      '{app,components,routes,platform,state,services,study,downloads,data}/**/*.{ts,tsx,js}',
      '*.{ts,tsx}',
    ],
    ignores: ['theme/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...COLOR_LITERALS] },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      // Libraries first, then the app's own modules by alias, then relative ones, so where a
      // module's dependencies come from reads at a glance.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
]);
