import { HeadDashboard } from '../../VH/view/HeadDashboard';

/** The home screen of the DM. */
export function DMDashboardScreen() {
  return <HeadDashboard role="DM" />;
}
