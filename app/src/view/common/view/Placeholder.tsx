import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { backHome } from '../../../navigation/closePage';
import { useSystemBack } from '../../../navigation/systemBack';
import { AppColors } from '../../../utils/AppColors';

/** A page that is still being built: its title bar with the way back, and a short note. */
export function placeholder(title: string, testID: string) {
  function PlaceholderScreen() {
    // The system back leaves it the same way as its back arrow.
    useSystemBack(() => {
      void backHome();
      return true;
    }, useIsFocused());
    return (
      <View testID={testID} style={styles.screen}>
        <AppBar
          title={title}
          left={{ icon: 'arrow-back', label: 'Back', testID: `${testID}.back`, onPress: () => void backHome() }}
        />
        <View style={styles.body}>
          <Text style={styles.text}>Coming soon</Text>
        </View>
      </View>
    );
  }
  PlaceholderScreen.displayName = testID;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.secondaryText, fontSize: 16 },
});
