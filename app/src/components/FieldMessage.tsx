import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/AppColors';

/**
 * A field's message under the input, in red. Its place stays in the screen while there is no
 * message, as a live region, so that a screen reader reads the message out when it appears.
 */
export function FieldMessage({ message, testID }: { message: string | undefined; testID?: string }) {
  return (
    <View accessibilityLiveRegion="polite">
      {message !== undefined && (
        <Text testID={testID} style={styles.error}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: AppColors.red, fontSize: 12, marginTop: 4, marginHorizontal: 16 },
});
