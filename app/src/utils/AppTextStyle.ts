import { type TextStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppFonts } from './AppFonts';

/** Shared text styles. */
export const AppTextStyle = {
  textInput: { color: AppColors.primaryText, fontSize: 14, fontWeight: '400', fontFamily: AppFonts.RobotoMedium },
  text14Secondary: {
    color: AppColors.secondaryText,
    fontSize: 14,
    fontWeight: '400',
    fontFamily: AppFonts.RobotoMedium,
  },
  text16PrimaryMedium: { color: AppColors.primaryText, fontSize: 16, fontWeight: '500', fontFamily: AppFonts.OpenSans },
  appIdTextInput: {
    color: AppColors.inputTextColor,
    fontSize: 16,
    fontWeight: '400',
    fontFamily: AppFonts.RobotoBold,
  },
} satisfies Record<string, TextStyle>;
