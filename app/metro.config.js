const path = require('node:path');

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
// react-native-web's Animated module builds Animated.FlatList and Animated.SectionList, which no
// code of the app or its libraries uses, so the web build takes a stand-in (metro/listLeftOut.js).
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const LIST_LEFT_OUT = path.join(__dirname, 'metro/listLeftOut.js');

// The `color` package of Paper and of React Navigation, in the web build, gives way to a stand-in
// that does what they call with the same results (metro/colorStandIn.js, held to each version by
// its test). The date pickers' later version keeps the package.
const COLOR_STAND_INS = [
  [/[\\/]node_modules[\\/]react-native-paper[\\/]/, path.join(__dirname, 'metro/color3.js')],
  [/[\\/]node_modules[\\/]@react-navigation[\\/]/, path.join(__dirname, 'metro/color4.js')],
];
const colorStandIn = (origin) => COLOR_STAND_INS.find(([dependant]) => dependant.test(origin))?.[1];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.has(moduleName) && context.originModulePath.includes('react-native-paper')) {
    return { type: 'empty' };
  }
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && /react-native-web[\\/].*[\\/]Animated[\\/]Animated\.js$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LIST_LEFT_OUT };
  }
  const standIn = platform === 'web' && moduleName === 'color' ? colorStandIn(context.originModulePath) : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
