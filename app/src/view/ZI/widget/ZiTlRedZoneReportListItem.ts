import { jsonText } from '../../../network/model';
import { type Directions, type SortFields } from '../../../utils/TableSort';
import { byText, personColumn, serialColumn } from '../../common/widget/RedZoneColumns';
import { type ZitlRedZoneReportData } from '../model/ZitlRedZoneReportModel';

type Key = 'name' | 'count';

const sort: SortFields<ZitlRedZoneReportData, Key> = {
  name: byText((r) => r.name),
  // The count as the whole number its text reads as, so 9 comes before 10.
  count: { kind: 'integer', value: (r) => r.se_work },
};
const directions: Directions<Key> = { name: 'descending', count: 'descending' };

/**
 * A row of the zonal incharge's team-leader table: serial number, the team leader with the
 * telephone icon (only the icon calls), and the count of executives in a red zone.
 */
export const ZiTlRedZoneReportListItem = {
  columns: [
    serialColumn<ZitlRedZoneReportData>('Sr.No', 0.6),
    { ...personColumn<ZitlRedZoneReportData, Key>('Name (TL)', 1.5, 'name'), headerFlex: 1.4 },
    { id: 'count', title: 'SE(Count)', flex: 0.9, headerFlex: 1, cell: (r: ZitlRedZoneReportData) => jsonText(r.se_work), sortKey: 'count' as const },
  ],
  sort,
  directions,
};
