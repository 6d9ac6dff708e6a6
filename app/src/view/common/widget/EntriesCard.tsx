import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

import { SummaryCard } from './SummaryCard';

type Props = {
  confirmedDownloads: string;
  entryCount: string;
  /** Further lines under the entries (team counts); the texts of a line are spread evenly. */
  extraLines?: string[][];
  testID?: string;
};

/** Confirmed downloads (large), then "Entries : " and the count, then any team counts. */
export function EntriesCard({ confirmedDownloads, entryCount, extraLines = [], testID = 'entries_card' }: Props) {
  return (
    <SummaryCard testID={testID} style={styles.card}>
      <MyTextField
        testID={`${testID}.confirmed`}
        text={confirmedDownloads}
        fontFamily={AppFonts.RobotoExtraBold}
        fontSize={40}
        textAlign="center"
        color={AppColors.white}
      />
      <MyTextField
        testID={`${testID}.entries`}
        text={'Entries : ' + entryCount}
        fontFamily={AppFonts.RobotoBold}
        fontSize={18}
        textAlign="center"
        color={AppColors.white}
        space={{ top: 4 }}
      />
      {extraLines.map((line, index) => (
        <View key={index} style={styles.line}>
          {line.map((text) => (
            <MyTextField key={text} text={text} fontFamily={AppFonts.RobotoBold} fontSize={16} color={AppColors.white} />
          ))}
        </View>
      ))}
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.primaryColor },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
});
