/*
 * Draws one row of the pending punches and reports what was pressed. The row neither phones nor
 * changes a punch itself: its three touch areas send their action, with the row's data, through a
 * single callback, and the caller carries it out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../components/MaterialIcons';
import { MIN_TOUCH, touchArea } from '../../../components/spacing';
import { AppColors } from '../../../utils/AppColors';
import { type TLseAttendancePendingData } from '../../common/model/TLseAttendancePendingModel';

import { Cell, tableStyles, type Column } from './AttendanceTable';

export type PendingAction = 'Call' | 'Approve' | 'Reject';

/**
 * The row reads these widths by index. Of 3 parts the action column gets 1, a third of the width,
 * which its two icons halve between them.
 */
export const PENDING_COLUMNS: Column[] = [
  { title: 'Sr.No', flex: 0.6 },
  { title: 'Name', flex: 1.4 },
  { title: 'Action', flex: 1 },
];

type Props = {
  /** Position in the list, counted from 1. */
  position: number;
  row: TLseAttendancePendingData;
  /**
   * Gets the whole row, so one handler can serve the entire list.
   */
  onAction: (row: TLseAttendancePendingData, action: PendingAction) => void;
  testID: string;
};

/** A pending punch: the name cell phones the executive; tick approves, cross rejects. */
export function PendingSeReportListItem({ position, row, onAction, testID }: Props) {
  // The name cell is a Pressable instead of a Cell, so it repeats the cell style and the column's
  // flex to stay under its title.
  return (
    <View testID={testID} style={tableStyles.row}>
      <Cell flex={PENDING_COLUMNS[0].flex}>
        <Text style={tableStyles.text}>{position}</Text>
      </Cell>
      <Pressable
        testID={`${testID}.call`}
        accessibilityRole="button"
        onPress={() => onAction(row, 'Call')}
        style={[tableStyles.cell, styles.nameCell, { flex: PENDING_COLUMNS[1].flex }]}
      >
        <Text style={[tableStyles.text, styles.name]}>{row.name ?? ''}</Text>
        <MaterialIcons name="call" size={18} color={AppColors.green} />
      </Pressable>
      <Cell flex={PENDING_COLUMNS[2].flex}>
        <View style={styles.actions}>
          <Pressable testID={`${testID}.approve`} accessibilityRole="button" accessibilityLabel="Approve" style={styles.icon} onPress={() => onAction(row, 'Approve')}>
            <MaterialIcons name="check-circle" size={ICON} color={AppColors.green} />
          </Pressable>
          <Pressable testID={`${testID}.reject`} accessibilityRole="button" accessibilityLabel="Reject" style={styles.icon} onPress={() => onAction(row, 'Reject')}>
            <MaterialIcons name="cancel" size={ICON} color={AppColors.red} />
          </Pressable>
        </View>
      </Cell>
    </View>
  );
}

/**
 * Must stand above the styles, which use it while the module loads. The component above reads it
 * only when it renders, so it may come earlier.
 */
const ICON = 28;

const styles = StyleSheet.create({
  // Each icon is the middle of its half of the action cell, which is all its touch area, and a
  // whole touch target high.
  icon: { flex: 1, alignItems: 'center', ...touchArea(MIN_TOUCH, ICON) },
  nameCell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  name: { flexShrink: 1 },
  actions: { flexDirection: 'row' },
});
