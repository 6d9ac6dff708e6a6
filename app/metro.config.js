const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The empty-state picture is an SVG file shipped as a plain asset.
if (!config.resolver.assetExts.includes('svg')) config.resolver.assetExts.push('svg');

// The web build's fonts are WOFF2 files (assets/fonts/web).
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');

// Paper draws its icons through the app's own icon setting (src/components/paperIcon.tsx), so its
// default Material Community icon set, a 1.3 MB font, is left out of the build.
const PAPER_DEFAULT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
