import { type Directions, type SortFields } from '../../../utils/TableSort';
import { byText, personColumn, serialColumn, textColumn } from '../../common/widget/RedZoneColumns';
import { type ZiSeRedZoneReportData } from '../model/ZiSeRedZoneReportModel';

type Key = 'name' | 'tl_name' | 'location';

const sort: SortFields<ZiSeRedZoneReportData, Key> = {
  name: byText((r) => r.name),
  tl_name: byText((r) => r.tl_name),
  location: byText((r) => r.location),
};
/** Unlike the other columns, the executive's name sorts A to Z on the first tap. */
const directions: Directions<Key> = { name: 'ascending', tl_name: 'descending', location: 'descending' };

/** A row of the zonal incharge's executive table: serial number, the executive with the telephone icon, the TL, the area. */
export const ZiSeRedZoneReportListItem = {
  columns: [
    serialColumn<ZiSeRedZoneReportData>('SrNo', 0.5),
    personColumn<ZiSeRedZoneReportData, Key>('Name (SE)', 1.4, 'name'),
    textColumn<ZiSeRedZoneReportData, Key>('tl_name', 'Name (TL)', 1.3, (r) => r.tl_name, 'tl_name'),
    textColumn<ZiSeRedZoneReportData, Key>('area', 'Area', 1, (r) => r.location, 'location'),
  ],
  sort,
  directions,
};
