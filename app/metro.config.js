const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The empty-state picture is an SVG file shipped as a plain asset.
if (!config.resolver.assetExts.includes('svg')) config.resolver.assetExts.push('svg');

module.exports = config;
