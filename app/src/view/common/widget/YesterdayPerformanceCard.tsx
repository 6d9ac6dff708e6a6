import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

import { SummaryCard } from './SummaryCard';

type Props = { newsOpened: string; timeInApp: string; d7: string; testID?: string };

type Tile = { key: string; value: string; benchmark: string; caption: string };

/** Yesterday's performance: three equal tiles, each with its value, a rule, the benchmark and a caption. */
export function YesterdayPerformanceCard({ newsOpened, timeInApp, d7, testID = 'yesterday_card' }: Props) {
  const tiles: Tile[] = [
    { key: 'news', value: newsOpened + '%', benchmark: '100%', caption: 'खबर खोली' },
    { key: 'time', value: timeInApp, benchmark: '05:00', caption: 'एप में समय' },
    { key: 'd7', value: d7 + '%', benchmark: '20%', caption: 'D7 रेटेन्शन' },
  ];
  return (
    <SummaryCard testID={testID}>
      <MyTextFieldHindi text="कल की पर्फ़ॉर्मन्स" fontSize={20} fontWeight="700" textAlign="center" color={AppColors.primaryColor} />
      <View style={styles.row}>
        {tiles.map((tile) => (
          <View key={tile.key} style={styles.tile}>
            <MyTextField
              testID={`${testID}.${tile.key}`}
              text={tile.value}
              fontFamily={AppFonts.RobotoBold}
              fontSize={20}
              textAlign="center"
            />
            <View style={styles.rule} />
            <MyTextField text={tile.benchmark} fontFamily={AppFonts.RobotoMedium} textAlign="center" color={AppColors.green} />
            <MyTextFieldHindi text={tile.caption} fontSize={14} textAlign="center" color={AppColors.secondaryText} space={{ top: 4 }} />
          </View>
        ))}
      </View>
    </SummaryCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, gap: 8 },
  tile: { flex: 1, alignItems: 'stretch', backgroundColor: AppColors.inputFilColor, borderRadius: 10, padding: 8 },
  rule: { height: 2, backgroundColor: AppColors.primaryColor, marginVertical: 6, marginHorizontal: 12 },
});
