import { ReportTable } from '../../../components/report/ReportTable';
import { useSortableRows, useTableSort } from '../../../utils/TableSort';
import { callRowPerson, RED_ZONE_ENDPOINTS, RedZoneReportPage, redZoneList } from '../../common/view/RedZoneReportPage';
import { SectionHeading } from '../../common/widget/SupervisorWidgets';
import { ZiSeRedZoneReportModel } from '../model/ZiSeRedZoneReportModel';
import { ZitlRedZoneReportModel } from '../model/ZitlRedZoneReportModel';
import { ZiSeRedZoneReportListItem as SeRow } from '../widget/ZiSeRedZoneReportListItem';
import { ZiTlRedZoneReportListItem as TlRow } from '../widget/ZiTlRedZoneReportListItem';

// A team leader is phoned from the icon only; an executive's whole row calls.
const CALL_TL = callRowPerson('icon');
const CALL_SE = callRowPerson('row');

/**
 * A zonal incharge's red-zone report: the team leaders with their counts of executives in a red
 * zone, then the executives. Both tables share the screen's one sort flag.
 */
export function ZiRedZoneReportScreen() {
  const sorter = useTableSort();
  const tls = useSortableRows(sorter, TlRow.sort, TlRow.directions);
  const ses = useSortableRows(sorter, SeRow.sort, SeRow.directions);
  return (
    <RedZoneReportPage
      testID="zi_red_zone_report"
      lists={[
        redZoneList(RED_ZONE_ENDPOINTS.ZI_TL, ZitlRedZoneReportModel, tls.setRows),
        redZoneList(RED_ZONE_ENDPOINTS.ZI_SE, ZiSeRedZoneReportModel, ses.setRows),
      ]}
    >
      <SectionHeading text="TL Red Zone Details" />
      <ReportTable testID="zi_red_zone_report.tl_table" columns={TlRow.columns} rows={tls.rows} onSort={tls.sortBy} call={CALL_TL} />
      <SectionHeading text="SE Red Zone Details" />
      <ReportTable testID="zi_red_zone_report.se_table" columns={SeRow.columns} rows={ses.rows} onSort={ses.sortBy} call={CALL_SE} />
    </RedZoneReportPage>
  );
}
