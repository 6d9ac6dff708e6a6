import { HeadRedZoneReport } from '../../VH/widget/HeadRedZoneReport';

/** The DM's executives recorded in a red zone on the chosen day, with their TL, ZI and VH. */
export function DMRedZoneReportScreen() {
  return <HeadRedZoneReport role="DM" />;
}
