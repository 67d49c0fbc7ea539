const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Skia's CanvasKit for the web build is a .wasm file served as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
