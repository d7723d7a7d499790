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

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'public/pdfjs/*', 'public/mathjax/*', 'tmp/*', 'content/*', '.expo/*', '**/*.json'] },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'data/questions/rules.js', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  { files: ['public/*.js'], languageOptions: { sourceType: 'script', globals: { ...require('globals').worker } } },
  { files: ['**/*.test.{ts,tsx}', 'jest.setup.js'], languageOptions: { globals: { ...require('globals').jest } } },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PLATFORM_LIBRARIES.map((name) => ({ name, message: 'Use the module in platform/ for this facility.' })) },
      ],
    },
  },
]);
