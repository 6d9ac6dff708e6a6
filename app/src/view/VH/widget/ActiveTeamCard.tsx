/*
 * Draws the active-team counts as a row of tiles, with the number above the level's name. The
 * caller supplies the counts as finished text and the levels to show. The order of `levels` is the
 * order of the tiles, and a level left out of it is not drawn even though `counts` holds a value
 * for it.
 */
import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { SummaryCard } from '../../common/widget/SummaryCard';
import { type ActiveCounts } from '../view/useActiveTeam';

type Level = keyof ActiveCounts;

/**
 * A level added to `ActiveCounts` will not compile until it has a label here. The dashboard tests
 * compare these texts exactly, line break included.
 */
const LABELS: Record<Level, string> = {
  vh: 'Vertical Head',
  zi: 'Zonal Incharge',
  tl: 'Team \nLeader',
  se: 'Sales Executive',
};

type Props = { counts: ActiveCounts; levels: readonly Level[]; testID?: string };

/** "Active Team": one equal tile per level below the head, each a count above its label. */
export function ActiveTeamCard({ counts, levels, testID = 'active_team' }: Props) {
  return (
    <SummaryCard testID={testID}>
      <MyTextField text="Active Team" fontFamily={AppFonts.RobotoBold} fontSize={18} textAlign="center" color={AppColors.primaryColor} />
      <View style={styles.row}>
        {levels.map((level) => (
          <View key={level} testID={`${testID}.${level}`} style={styles.tile}>
            <MyTextField
              testID={`${testID}.${level}.count`}
              text={counts[level]}
              fontFamily={AppFonts.RobotoBold}
              fontSize={22}
              textAlign="center"
            />
            <MyTextField
              testID={`${testID}.${level}.label`}
              text={LABELS[level]}
              fontFamily={AppFonts.RobotoMedium} fontSize={13}
              textAlign="center"
              color={AppColors.secondaryText}
            />
          </View>
        ))}
      </View>
    </SummaryCard>
  );
}

/**
 * `flex: 1` splits what the gaps leave evenly: in a row 316 wide, three tiles get (316 - 16) / 3 =
 * 100 each and four get (316 - 24) / 4 = 73.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, gap: 8 },
  tile: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.inputFilColor, borderRadius: 10, padding: 8, gap: 4 },
});
