import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../utils/AppColors';

/** A page that is still being built. */
export function placeholder(title: string, testID: string) {
  function PlaceholderScreen() {
    return (
      <View testID={testID} style={styles.screen}>
        <Text style={styles.text}>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = testID;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  text: { color: AppColors.primaryText, fontSize: 18 },
});
