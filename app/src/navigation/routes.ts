import { ROLE, ROLE_CODES, type RoleCode } from '@norvane/protocol/roles';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the app and the parameters it takes. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  SeDashboardScreen: undefined;
  TlDashboardScreen: undefined;
  ZIDashboardScreen: undefined;
  VHDashboardScreen: undefined;
  DMDashboardScreen: undefined;
  NotificationScreen: undefined;
  AttendanceScreen: undefined;
  ZiAttendanceScreen: undefined;
  RedZoneReportScreen: undefined;
  ZiRedZoneReportScreen: undefined;
  VHRedZoneReportScreen: undefined;
  DMRedZoneReportScreen: undefined;
  D7CallScreen: undefined;
  DownloadReportScreen: undefined;
  LeaderboardScreen: undefined;
  DailyReportScreen: undefined;
  ZiDailyReportScreen: undefined;
  VHDailyReportScreen: undefined;
  DMDailyReportScreen: undefined;
  MonthlyReportScreen: undefined;
  ZiMonthlyReportScreen: undefined;
  DMMonthlyReportScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

// Every page once more as a value, for code that lists them at run time (the tests' stack); a
// page added above does not compile until it is added here too.
const PAGES: Record<RouteName, true> = {
  SplashScreen: true,
  LoginScreen: true,
  SeDashboardScreen: true,
  TlDashboardScreen: true,
  ZIDashboardScreen: true,
  VHDashboardScreen: true,
  DMDashboardScreen: true,
  NotificationScreen: true,
  AttendanceScreen: true,
  ZiAttendanceScreen: true,
  RedZoneReportScreen: true,
  ZiRedZoneReportScreen: true,
  VHRedZoneReportScreen: true,
  DMRedZoneReportScreen: true,
  D7CallScreen: true,
  DownloadReportScreen: true,
  LeaderboardScreen: true,
  DailyReportScreen: true,
  ZiDailyReportScreen: true,
  VHDailyReportScreen: true,
  DMDailyReportScreen: true,
  MonthlyReportScreen: true,
  ZiMonthlyReportScreen: true,
  DMMonthlyReportScreen: true,
};
export const ROUTE_NAMES = Object.keys(PAGES) as RouteName[];
export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

/** The shell's two named routes, which are also the web build's URLs. */
export const NAMED_ROUTES = {
  '/': 'SplashScreen',
  '/notification_screen': 'NotificationScreen',
} as const satisfies Record<string, RouteName>;

export type HomeScreen =
  | 'VHDashboardScreen'
  | 'SeDashboardScreen'
  | 'TlDashboardScreen'
  | 'ZIDashboardScreen'
  | 'DMDashboardScreen';

export type Role = { id: string; code: RoleCode; home: HomeScreen };

const HOMES: Record<RoleCode, HomeScreen> = {
  VH: 'VHDashboardScreen',
  SE: 'SeDashboardScreen',
  TL: 'TlDashboardScreen',
  ZI: 'ZIDashboardScreen',
  DM: 'DMDashboardScreen',
};

/** Role ids (as stored text), their codes and home screens, in the order routing tests them. */
export const ROLES: readonly Role[] = ROLE_CODES.map((code) => ({ id: String(ROLE[code]), code, home: HOMES[code] }));

export function roleOf(roleId: string | null | undefined): Role | undefined {
  return ROLES.find((role) => role.id === roleId);
}
