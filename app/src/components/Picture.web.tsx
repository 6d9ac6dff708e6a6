import { Image } from 'react-native';

import { type PictureProps } from './pictureProps';

/**
 * In the browser the bundled pictures need none of expo-image's caching or decoding (about 10 kB of
 * the first load): react-native-web's image draws them, fitted the same way.
 */
export function Picture({ source, style, contentFit, accessibilityLabel, testID, onLoadEnd }: PictureProps) {
  return <Image source={source} style={style} resizeMode={contentFit} accessibilityLabel={accessibilityLabel} testID={testID} onLoadEnd={onLoadEnd} />;
}
