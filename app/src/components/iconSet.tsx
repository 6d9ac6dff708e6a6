import type ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';

import { decorative } from './a11y';

type IconSet = typeof ExpoMaterialIcons;

/**
 * An icon set as the app draws it. A glyph is a picture, not text: screen readers skip it (the
 * control around it carries the name) and it keeps its size at a large font scale, where the
 * boxes drawn for it would no longer hold it. The set's own statics (`font`, ...) stay.
 */
export function drawnAsPictures(Icons: IconSet): IconSet {
  function Icon(props: ComponentProps<IconSet>) {
    return <Icons allowFontScaling={false} {...decorative} {...props} />;
  }
  return Object.assign(Icon, Icons) as unknown as IconSet;
}
