import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { openHome } from '../../../navigation/navigator';
import { AppColors } from '../../../utils/AppColors';
import { SharedPref } from '../../../utils/SharedPref';

/** Leaves a page that is still being built for a fresh home screen of the member's role. */
async function backHome(): Promise<void> {
  const record = await SharedPref.getLoginData();
  openHome(record.data?.role_id);
}

/** A page that is still being built: its title bar with the way back, and a short note. */
export function placeholder(title: string, testID: string) {
  function PlaceholderScreen() {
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
