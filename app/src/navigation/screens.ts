import { type ComponentType } from 'react';

import { D7CallScreen } from '../view/SE/view/D7CallScreen';
import { DownloadReportScreen } from '../view/SE/view/DownloadReportScreen';
import { LeaderboardScreen } from '../view/SE/view/LeaderboardScreen';
import { SeDashboardScreen } from '../view/SE/view/SeDashboardScreen';
import { TlDashboardScreen } from '../view/Tl/view/TlDashboardScreen';
import { ZIDashboardScreen } from '../view/ZI/view/ZIDashboardScreen';
import { VHDashboardScreen } from '../view/VH/view/VHDashboardScreen';
import { DMDashboardScreen } from '../view/DM/view/DMDashboardScreen';
import { LoginScreen } from '../view/auth/view/LoginScreen';
import { SplashScreen } from '../view/auth/view/SplashScreen';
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

import { type RouteName } from './routes';

/** Every page of the stack. */
export const screens: { name: RouteName; component: ComponentType<object> }[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SeDashboardScreen', component: SeDashboardScreen },
  { name: 'TlDashboardScreen', component: TlDashboardScreen },
  { name: 'ZIDashboardScreen', component: ZIDashboardScreen },
  { name: 'VHDashboardScreen', component: VHDashboardScreen },
  { name: 'DMDashboardScreen', component: DMDashboardScreen },
  { name: 'NotificationScreen', component: NotificationScreen },
  { name: 'AttendanceScreen', component: AttendanceScreen },
  { name: 'ZiAttendanceScreen', component: ZiAttendanceScreen },
  { name: 'RedZoneReportScreen', component: RedZoneReportScreen },
  { name: 'ZiRedZoneReportScreen', component: ZiRedZoneReportScreen },
  { name: 'VHRedZoneReportScreen', component: VHRedZoneReportScreen },
  { name: 'DMRedZoneReportScreen', component: DMRedZoneReportScreen },
  { name: 'D7CallScreen', component: D7CallScreen },
  { name: 'DownloadReportScreen', component: DownloadReportScreen },
  { name: 'LeaderboardScreen', component: LeaderboardScreen },
  { name: 'DailyReportScreen', component: DailyReportScreen },
  { name: 'ZiDailyReportScreen', component: ZiDailyReportScreen },
  { name: 'VHDailyReportScreen', component: VHDailyReportScreen },
  { name: 'DMDailyReportScreen', component: DMDailyReportScreen },
  { name: 'MonthlyReportScreen', component: MonthlyReportScreen },
  { name: 'ZiMonthlyReportScreen', component: ZiMonthlyReportScreen },
  { name: 'DMMonthlyReportScreen', component: DMMonthlyReportScreen },
];
