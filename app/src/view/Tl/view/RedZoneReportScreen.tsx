import { ReportTable } from '../../../components/report/ReportTable';
import { useSortableRows, useTableSort } from '../../../utils/TableSort';
import { callRowPerson, RED_ZONE_ENDPOINTS, RedZoneReportPage, redZoneList } from '../../common/view/RedZoneReportPage';
import { RedZoneRiportSeModel } from '../model/RedZoneRiportSeModel';
import { RedZoneReportListItem as Row } from '../widget/RedZoneReportListItem';

const CALL = callRowPerson('row');

/** A team leader's executives recorded in a red zone on the chosen day; a row tap phones the executive. */
export function RedZoneReportScreen() {
  const sorter = useTableSort();
  const table = useSortableRows(sorter, Row.sort, Row.directions);
  return (
    <RedZoneReportPage testID="red_zone_report" lists={[redZoneList(RED_ZONE_ENDPOINTS.TL, RedZoneRiportSeModel, table.setRows)]}>
      <ReportTable testID="red_zone_report.table" columns={Row.columns} rows={table.rows} onSort={table.sortBy} call={CALL} />
    </RedZoneReportPage>
  );
}
