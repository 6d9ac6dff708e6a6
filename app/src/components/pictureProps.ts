import { type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** A picture of the bundle: `require('…/picture.png')`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit: 'contain' | 'cover';
  accessibilityLabel?: string;
  testID?: string;
  /** Called once the picture has loaded, or failed to. */
  onLoadEnd?: () => void;
};
