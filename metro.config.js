// The phone app ships the MathJax files its math pages load as assets (see
// platform/webview/mathjaxAssets.ts): its scripts under a ".txt" name, since Metro would bundle a
// ".js" file as code, and its web fonts as they are.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt', 'woff');

module.exports = config;
