/*
 * Provides the columns and the row for a table of team leaders at work, which adds a count to the
 * serial number and name.
 */
import { Text, View } from 'react-native';

import { jsonText } from '../../../network/model';
import { type TLseAttendanceActiveData } from '../../common/model/TLseAttendanceActiveModel';

import { Cell, tableStyles, type Column } from './AttendanceTable';

/**
 * Cells read their widths by index, so this order must match the row's. The parts add up to 3.4,
 * which gives the name 1.7, exactly half the width.
 */
export const ACTIVE_TL_COLUMNS: Column[] = [
  { title: 'Sr.No', flex: 0.6 },
  { title: 'Name', flex: 1.7 },
  { title: 'Active SEs', flex: 1.1 },
];

/** A team leader at work today, with the number of that leader's executives at work. */
export function ActiveTlReportListItem({ position, row, testID }: { position: number; row: TLseAttendanceActiveData; testID: string }) {
  return (
    <View testID={testID} style={tableStyles.row}>
      <Cell flex={ACTIVE_TL_COLUMNS[0].flex}>
        <Text style={tableStyles.text}>{position}</Text>
      </Cell>
      <Cell flex={ACTIVE_TL_COLUMNS[1].flex}>
        <Text style={tableStyles.text}>{row.name ?? ''}</Text>
      </Cell>
      <Cell flex={ACTIVE_TL_COLUMNS[2].flex}>
        <Text testID={`${testID}.active_se`} style={tableStyles.text}>
          {jsonText(row.active_se)}
        </Text>
      </Cell>
    </View>
  );
}
