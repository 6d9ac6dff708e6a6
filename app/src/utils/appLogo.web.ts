import { type ImageSourcePropType } from 'react-native';

/**
 * The app's logo in the browser: the page's own copy of "assets/images/main_icon.png"
 * (public/images), which its launch screen has loaded already.
 */
export const appLogo: ImageSourcePropType = { uri: '/images/main_icon.png' };
