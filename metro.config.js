// The phone app ships the MathJax files its math pages load as assets (see
// platform/webview/mathjaxAssets.ts): its scripts under a ".txt" name, since Metro would bundle a
// ".js" file as code, and its web fonts as they are. The web build loads WOFF2 fonts, which Metro
// does not take as assets by default either.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt', 'woff', 'woff2');

module.exports = config;
