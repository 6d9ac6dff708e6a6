import { type ImageSourcePropType } from 'react-native';

/** The app's logo (splash and sign-in): the asset "assets/images/main_icon.png". */
export const appLogo: ImageSourcePropType = require('../../assets/images/main_icon.png');
