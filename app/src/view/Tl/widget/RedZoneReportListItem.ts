import { type Directions, type SortFields } from '../../../utils/TableSort';
import { byText, personColumn, serialColumn, textColumn } from '../../common/widget/RedZoneColumns';
import { type RedZoneRiportSeData } from '../model/RedZoneRiportSeModel';

type Key = 'name' | 'location';

const sort: SortFields<RedZoneRiportSeData, Key> = { name: byText((r) => r.name), location: byText((r) => r.location) };
/** The first tap after opening sorts either column Z to A. */
const directions: Directions<Key> = { name: 'descending', location: 'descending' };

/** A row of the team leader's red-zone table: serial number, the executive with the telephone icon, the area. */
export const RedZoneReportListItem = {
  columns: [
    serialColumn<RedZoneRiportSeData>('Sr.No', 0.6),
    personColumn<RedZoneRiportSeData, Key>('Name (SE)', 1.4, 'name'),
    textColumn<RedZoneRiportSeData, Key>('area', 'Area', 1, (r) => r.location, 'location'),
  ],
  sort,
  directions,
};
