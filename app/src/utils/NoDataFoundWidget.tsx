import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../components/Picture';
import { AppTextStyle } from './AppTextStyle';

const emptyPicture = require('../../assets/images/ic_empty.svg');

function EmptyState() {
  return (
    <View testID="no_data_found" style={styles.centre}>
      <Picture source={emptyPicture} style={styles.picture} contentFit="contain" />
      <Text style={[AppTextStyle.text16PrimaryMedium, styles.title]}>Oops!</Text>
      <Text style={AppTextStyle.text14Secondary}>No Data Found</Text>
    </View>
  );
}

export class NoDataFoundWidget {
  /** The empty state of a list, centred in the space it is given. */
  static showErrorCenter() {
    return <EmptyState />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The picture is drawn 200 by 160; only its height is fixed.
  picture: { height: 150, aspectRatio: 200 / 160 },
  title: { marginTop: 10 },
});
