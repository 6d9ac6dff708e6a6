/*
 * Draws an opaque panel with a red warning and a refresh button over everything else its parent
 * shows. It holds no state and decides nothing about zones: whoever renders it decides when it
 * appears, and a press on the button only runs the callback passed in.
 */
import { StyleSheet, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { MyTextField } from '../../../components/MyTextField';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

const redZonePicture = require('../../../../assets/images/redzone.png');

export const RED_ZONE_TEXT = 'आप रेड जोन में हैं\n काम नहीं कर सकते ';

/** Covers the entry box while the executive stands in a red zone, and takes every touch. */
export function RedZoneAlert({ onRefresh }: { onRefresh: () => void }) {
  // Returning true claims a touch that starts on the panel. The button lies deeper and is asked
  // first, so it still gets its presses.
  return (
    <View testID="se_dashboard.red_zone" style={styles.cover} onStartShouldSetResponder={() => true}>
      <Picture source={redZonePicture} style={[StyleSheet.absoluteFill, styles.picture]} contentFit="cover" />
      <MyTextField text="RED ZONE ALERT" fontFamily={AppFonts.RobotoExtraBold} fontSize={28} textAlign="center" color={AppColors.red} />
      <MyTextFieldHindi text={RED_ZONE_TEXT} fontSize={20} fontWeight="700" textAlign="center" color={AppColors.red} space={{ top: 8 }} />
      <SubmitButtonWithIcon
        testID="se_dashboard.red_zone.refresh"
        label="Refresh"
        icon="refresh"
        width={160}
        color={AppColors.green}
        space={{ top: 16 }}
        onPress={onRefresh}
      />
    </View>
  );
}

/**
 * The fill stretches the panel to its parent's edges, and zIndex lifts it above the siblings.
 * Without the hidden overflow the picture would show square corners outside the radius.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#FFF1F0',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  // Faint enough for the texts on it to stay readable.
  picture: { opacity: 0.25 },
});
