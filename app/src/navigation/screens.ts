import { type ComponentType } from 'react';

import { LoginScreen } from '../view/auth/view/LoginScreen';
import { SplashScreen } from '../view/auth/view/SplashScreen';
import { placeholder } from '../view/common/view/Placeholder';
import { AttendanceScreen } from '../view/Tl/view/AttendanceScreen';
import { ZiAttendanceScreen } from '../view/ZI/view/ZiAttendanceScreen';

import { type RouteName } from './routes';

/** Every page of the stack. */
export const screens: { name: RouteName; component: ComponentType<object> }[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'LoginScreen', component: LoginScreen },
  { name: 'SeDashboardScreen', component: placeholder('Dashboard', 'se_dashboard') },
  { name: 'TlDashboardScreen', component: placeholder('Dashboard', 'tl_dashboard') },
  { name: 'ZIDashboardScreen', component: placeholder('Dashboard', 'zi_dashboard') },
  { name: 'VHDashboardScreen', component: placeholder('Dashboard', 'vh_dashboard') },
  { name: 'DMDashboardScreen', component: placeholder('Dashboard', 'dm_dashboard') },
  { name: 'NotificationScreen', component: placeholder('Notification', 'notification') },
  { name: 'AttendanceScreen', component: AttendanceScreen },
  { name: 'ZiAttendanceScreen', component: ZiAttendanceScreen },
];
