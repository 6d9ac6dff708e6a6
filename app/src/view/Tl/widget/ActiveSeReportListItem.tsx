/*
 * Provides the column widths and the row for a table of executives at work.
 */
import { Text, View } from 'react-native';

import { type TLseAttendanceActiveData } from '../../common/model/TLseAttendanceActiveModel';

import { Cell, tableStyles, type Column } from './AttendanceTable';

/**
 * The row takes its cell widths from here by index, so a reordered column needs its cell moved
 * too. Of 2 parts the name gets 1.4, or 70%.
 */
export const ACTIVE_SE_COLUMNS: Column[] = [
  { title: 'Sr.No', flex: 0.6 },
  { title: 'Name', flex: 1.4 },
];

/** A sales executive at work today. */
export function ActiveSeReportListItem({ position, row, testID }: { position: number; row: TLseAttendanceActiveData; testID: string }) {
  return (
    <View testID={testID} style={tableStyles.row}>
      <Cell flex={ACTIVE_SE_COLUMNS[0].flex}>
        <Text style={tableStyles.text}>{position}</Text>
      </Cell>
      <Cell flex={ACTIVE_SE_COLUMNS[1].flex}>
        <Text style={tableStyles.text}>{row.name ?? ''}</Text>
      </Cell>
    </View>
  );
}
