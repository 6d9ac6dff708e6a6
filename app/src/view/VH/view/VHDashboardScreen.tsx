import { HeadDashboard } from './HeadDashboard';

/** The home screen of a vertical head. */
export function VHDashboardScreen() {
  return <HeadDashboard role="VH" />;
}
