import { HeadRedZoneReport } from '../widget/HeadRedZoneReport';

/** A vertical head's executives recorded in a red zone on the chosen day, with their TL and ZI. */
export function VHRedZoneReportScreen() {
  return <HeadRedZoneReport role="VH" />;
}
