import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReportTable } from '../../../components/report/ReportTable';
import { NoDataFoundWidget } from '../../../utils/NoDataFoundWidget';
import { callRowPerson, RED_ZONE_ENDPOINTS, RedZoneReportPage, redZoneList } from '../../common/view/RedZoneReportPage';
import { VhRedZoneModel, type VhRedZoneData } from '../model/VhRedZoneModel';

import { vhRedZoneColumns } from './VhRedZoneReportListItem';

const CALL = callRowPerson<VhRedZoneData>('cell');
/** Logical pixels per unit of a column's relative width. */
const UNIT = 100;
const COLUMN_GAP = 30;

/**
 * The red-zone report of the heads at the top of the chain: one wide table that scrolls sideways
 * (and down with the page), not sortable, emptied before each request. The DM's has the VH column.
 */
export function HeadRedZoneReport({ role }: { role: 'VH' | 'DM' }) {
  const [rows, setRows] = useState<readonly VhRedZoneData[]>([]);
  const columns = useMemo(() => vhRedZoneColumns(role === 'DM'), [role]);
  const width = columns.reduce((sum, c) => sum + c.flex * UNIT, 0) + COLUMN_GAP * (columns.length - 1);
  const testID = `${role.toLowerCase()}_red_zone_report`;
  return (
    <RedZoneReportPage testID={testID} lists={[redZoneList(RED_ZONE_ENDPOINTS[role], VhRedZoneModel, setRows)]} emptyBeforeRequest>
      {rows.length > 0 ? (
        <ScrollView horizontal testID={`${testID}.sideways`} showsHorizontalScrollIndicator persistentScrollbar>
          <View style={[styles.table, { width }]}>
            <ReportTable testID={`${testID}.table`} columns={columns} rows={rows} call={CALL} columnGap={COLUMN_GAP} />
          </View>
        </ScrollView>
      ) : (
        NoDataFoundWidget.showErrorCenter()
      )}
    </RedZoneReportPage>
  );
}

const styles = StyleSheet.create({
  table: { paddingBottom: 8 },
});
