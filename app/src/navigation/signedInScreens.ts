import { type ComponentType } from 'react';

import { D7CallScreen } from '../view/SE/view/D7CallScreen';
import { DownloadReportScreen } from '../view/SE/view/DownloadReportScreen';
import { LeaderboardScreen } from '../view/SE/view/LeaderboardScreen';
import { SeDashboardScreen } from '../view/SE/view/SeDashboardScreen';
import { TlDashboardScreen } from '../view/Tl/view/TlDashboardScreen';
import { ZIDashboardScreen } from '../view/ZI/view/ZIDashboardScreen';
import { VHDashboardScreen } from '../view/VH/view/VHDashboardScreen';
import { DMDashboardScreen } from '../view/DM/view/DMDashboardScreen';
import { NotificationScreen } from '../view/common/view/NotificationScreen';
import { AttendanceScreen } from '../view/Tl/view/AttendanceScreen';
import { ZiAttendanceScreen } from '../view/ZI/view/ZiAttendanceScreen';
import { RedZoneReportScreen } from '../view/Tl/view/RedZoneReportScreen';
import { ZiRedZoneReportScreen } from '../view/ZI/view/ZiRedZoneReportScreen';
import { VHRedZoneReportScreen } from '../view/VH/view/VHRedZoneReportScreen';
import { DMRedZoneReportScreen } from '../view/DM/view/DMRedZoneReportScreen';
import { DailyReportScreen } from '../view/Tl/view/DailyReportScreen';
import { ZiDailyReportScreen } from '../view/ZI/view/ZiDailyReportScreen';
import { VHDailyReportScreen } from '../view/VH/view/VHDailyReportScreen';
import { DMDailyReportScreen } from '../view/DM/view/DMDailyReportScreen';
import { MonthlyReportScreen } from '../view/Tl/view/MonthlyReportScreen';
import { ZiMonthlyReportScreen } from '../view/ZI/view/ZiMonthlyReportScreen';
import { DMMonthlyReportScreen } from '../view/DM/view/DMMonthlyReportScreen';

import { type SignedInRoute } from './firstScreens';

/** The pages after the sign-in (in the browser one chunk, fetched at idle after the first load: signedInChunk.ts). */
export const signedInScreens: Record<SignedInRoute, ComponentType<object>> = {
  D7CallScreen,
  DownloadReportScreen,
  LeaderboardScreen,
  SeDashboardScreen,
  TlDashboardScreen,
  ZIDashboardScreen,
  VHDashboardScreen,
  DMDashboardScreen,
  NotificationScreen,
  AttendanceScreen,
  ZiAttendanceScreen,
  RedZoneReportScreen,
  ZiRedZoneReportScreen,
  VHRedZoneReportScreen,
  DMRedZoneReportScreen,
  DailyReportScreen,
  ZiDailyReportScreen,
  VHDailyReportScreen,
  DMDailyReportScreen,
  MonthlyReportScreen,
  ZiMonthlyReportScreen,
  DMMonthlyReportScreen,
};

// Loaded with these pages in the browser (components/TitledDialog.web.tsx).
export { TitledDialogView } from '../components/TitledDialogView';
// Loaded with these pages in the browser (components/ToastHost.web.tsx).
export { showToastNow, ToastView } from '../components/ToastView';
