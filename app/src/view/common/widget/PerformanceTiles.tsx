import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

import { SummaryCard } from './SummaryCard';

/** One tile: the value, a short rule, the fixed benchmark when there is one, and a Hindi caption. */
export type PerformanceTile = { key: string; value: string; benchmark?: string; caption: string };

type Props = {
  /** The Hindi title of the card. */
  title: string;
  /** Equal tiles side by side; each value has testID `<testID>.<key>`. */
  tiles: PerformanceTile[];
  testID: string;
  /** Lines between the title and the tiles ("Download : 12"). */
  children?: ReactNode;
};

/** A performance card: a title, optional lines, then a row of equal tiles. */
export function PerformanceTilesCard({ title, tiles, testID, children }: Props) {
  return (
    <SummaryCard testID={testID}>
      <MyTextFieldHindi text={title} fontSize={20} fontWeight="700" textAlign="center" color={AppColors.primaryColor} />
      {children}
      <View style={styles.row}>
        {tiles.map((tile) => (
          <View key={tile.key} style={styles.tile}>
            <MyTextField testID={`${testID}.${tile.key}`} text={tile.value} fontFamily={AppFonts.RobotoBold} fontSize={20} textAlign="center" />
            <View style={styles.rule} />
            {tile.benchmark !== undefined && (
              <MyTextField text={tile.benchmark} fontFamily={AppFonts.RobotoMedium} textAlign="center" color={AppColors.green} />
            )}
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
