// Expo's Metro settings, with WOFF2 as an asset: the web build's fonts (core's font-files.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
