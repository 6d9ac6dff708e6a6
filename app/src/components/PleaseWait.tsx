import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

/** A spinner over "Please Wait...", where a part of a screen waits for its data. */
export function PleaseWait({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.waiting}>
      <ActivityIndicator color={AppColors.primaryColor} />
      <Text style={styles.text}>Please Wait...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', marginTop: 12, gap: 6 },
  text: { fontFamily: AppFonts.RobotoMedium, fontSize: 14, color: AppColors.secondaryText },
});
