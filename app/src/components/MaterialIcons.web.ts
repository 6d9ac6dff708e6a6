import type ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { drawnAsPictures } from './iconSet';

/**
 * The Material icon set without expo-font, which the browser's first load would carry for it
 * alone: the icons draw their glyphs in the family "material" at once, and the page declares
 * that family (fontFaces.web.ts) from the same file `font` names.
 */
const MaterialIcons = drawnAsPictures(
  Object.assign(createIconSet(glyphMap, 'material', null), {
    font: { material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') },
  }) as unknown as typeof ExpoMaterialIcons,
);

export default MaterialIcons;
