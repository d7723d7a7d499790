jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Native views that have no JavaScript side in tests: each draws as a plain view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props) => require('react').createElement(View, { testID: 'webview', ...props }) };
});
// The video player is a native object: the player screen is in the same module as the others.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: (props) => require('react').createElement(View, { testID: 'video', ...props }),
    useVideoPlayer: () => ({ play() {}, pause() {}, replace() {}, addListener: () => ({ remove() {} }) }),
  };
});
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return (props) => require('react').createElement(View, { testID: 'pdf', ...props });
});

// The shipped MathJax files are assets that only Metro can load.
jest.mock('@/platform/webview/mathjaxAssets', () => ({ MATHJAX_ASSETS: [] }));
