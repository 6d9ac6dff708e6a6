import { type ReportColumn } from '../../../components/report/ReportTable';
import { personColumn, serialColumn, textColumn } from '../../common/widget/RedZoneColumns';
import { type VhRedZoneData } from '../model/VhRedZoneModel';

/**
 * The columns of the vertical head's wide red-zone table, which does not sort; the DM's has
 * "Name (VH)" between "Name (ZI)" and "Area".
 */
export function vhRedZoneColumns(withVerticalHead: boolean): ReportColumn<VhRedZoneData>[] {
  return [
    serialColumn<VhRedZoneData>('Sr.No', 0.6),
    personColumn<VhRedZoneData>('Name (SE)', 1.7),
    textColumn<VhRedZoneData>('tl_name', 'Name (TL)', 1.5, (r) => r.tl_name),
    textColumn<VhRedZoneData>('zi_name', 'Name (ZI)', 1.5, (r) => r.zi_name),
    ...(withVerticalHead ? [textColumn<VhRedZoneData>('vh_name', 'Name (VH)', 1.5, (r) => r.vh_name)] : []),
    textColumn<VhRedZoneData>('area', 'Area', 1.5, (r) => r.location),
  ];
}
