import { Image } from 'expo-image';

import { type PictureProps } from './pictureProps';

/** A bundled picture (PNG or SVG), fitted into its box. */
export function Picture({ source, style, contentFit, accessibilityLabel, testID, onLoadEnd }: PictureProps) {
  return <Image source={source} style={style} contentFit={contentFit} accessibilityLabel={accessibilityLabel} testID={testID} onLoadEnd={onLoadEnd} />;
}
