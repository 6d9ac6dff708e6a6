import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * Storage conventions (the same on SQLite and PostgreSQL):
 * - calendar days are 'YYYY-MM-DD' text in the organisation's time zone;
 * - instants are ISO 8601 UTC text ('2024-05-10T04:12:00.000Z');
 * - truth values are integers 0/1; a nullable flag uses null for "not known yet".
 */

/** The role ids by role code, as the protocol defines them. */
export { ROLE, ROLE_IDS, type RoleId } from '@norvane/protocol';

export interface MembersTable {
  id: Generated<number>;
  reference_id: string;
  emp_id: string;
  mobile_no: string;
  role_id: number;
  supervisor_id: number | null;
  /** `current_district` of the employee record; red zones are chosen by it. */
  district_id: string | null;
  first_name: string;
  last_name: string;
  active: number;
  must_change_password: number;
  password_hash: string;
  /** JSON object with the remaining keys of the employee record (text or null each). */
  record: string;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  member_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface DeviceTokensTable {
  member_id: number;
  token_hash: string;
  /** The token sealed with the server key, so that push delivery can recover it. */
  token_sealed: string;
  updated_at: string;
}

export interface OtpsTable {
  id: Generated<number>;
  member_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  tries_left: number;
  used_at: string | null;
}

export interface AuthAttemptsTable {
  id: Generated<number>;
  /** As posted (digits only), so that unknown numbers are limited too. */
  mobile_no: string;
  kind: 'login' | 'otp';
  at: string;
  /** The member's trusted device that made the attempt; null for any other client. */
  device: string | null;
  /** The client's address (IPv6 cut to its /64). */
  address: string | null;
}

export interface AppVersionsTable {
  id: Generated<number>;
  version: number;
  title: string;
  msg: string;
  forcefully_update: string;
  published_at: string;
}

export interface QuotesTable {
  id: Generated<number>;
  quote_name: string;
  created_date: string;
}

export interface TargetsTable {
  id: Generated<number>;
  target_name: string;
  created_date: string;
}

export type AttendanceStatus = 'pending' | 'approved' | 'rejected';

export interface AttendanceDaysTable {
  id: Generated<number>;
  member_id: number;
  day: string;
  punched_at: string;
  status: AttendanceStatus;
  decided_by: number | null;
  decided_at: string | null;
  /** Set when the day is approved: the executive's working day has started. */
  start_time: string | null;
}

export interface InstallationsTable {
  id: Generated<number>;
  /** The sales executive who recorded the installation. */
  member_id: number;
  app_id: string | null;
  customer_mobile: string | null;
  /** Filled from the promoted app's analytics when known. */
  customer_name: string | null;
  installed_at: string;
  install_date: string;
  /** 1 valid, 0 not valid, null not known yet (decided by the usage import). */
  is_valid: number | null;
  re_install: number;
  /** "member:day:mobile" for an entry with a customer mobile (unique); null for entries made before it was kept. */
  same_day_customer: string | null;
}

export interface UsageDailyTable {
  installation_id: number;
  day: string;
  logged_in: number;
  stories_opened: number;
  seconds_in_app: number;
}

/** Days whose analytics have been imported; absence of usage on such a day means "not used". */
export interface UsageImportDaysTable {
  day: string;
  imported_at: string;
  row_count: number;
}

export interface RedZonesTable {
  id: Generated<number>;
  state_id: string | null;
  unit_id: string | null;
  district_id: string;
  location: string;
  lat: number;
  long: number;
  radius_m: number;
}

export interface RedZoneEntriesTable {
  id: Generated<number>;
  member_id: number;
  red_zone_id: number | null;
  lat: number;
  long: number;
  distance_m: number;
  address: string;
  at: string;
  day: string;
}

export interface MeetingLocationsTable {
  id: Generated<number>;
  member_id: number;
  day: string;
  location: string;
  lat: number;
  long: number;
  at: string;
}

export interface JointWorkingsTable {
  id: Generated<number>;
  tl_member_id: number;
  se_member_id: number;
  working_detail: string;
  day: string;
  at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  member_id: number;
  msg: string;
  type: string;
  info: string | null;
  at: string;
  day: string;
}

/** The chain of supervision as a closure: each member with each ancestor (itself at depth 0). */
export interface MemberTreeTable {
  ancestor_id: number;
  member_id: number;
  depth: number;
  /** The member's role, so that a team's members of a role are one index range. */
  role_id: number;
}

/** Sales executives in each member's team (the member included). */
export interface TeamSizesTable {
  member_id: number;
  executives: number;
}

/** The figures of a member's whole team on a day, kept by triggers (see db/teamFacts.ts). */
export interface TeamDailyTable {
  member_id: number;
  day: string;
  entries: number;
  downloads: number;
  reinstalls: number;
  /** Entries found not valid. */
  invalid: number;
  /** Customers of the team (installed on or before the day) who logged in that day. */
  logged_in: number;
  /** Of those, the ones who opened a story. */
  opened_stories: number;
  /** Their seconds in the app. */
  seconds: number;
  /** Of the day's downloads (the D7 cohort of the day seven days later), those whose customer logged in then. */
  d7_retained: number;
}

/** A sales executive's `team_daily` facts summed over a month (`YYYY-MM`), kept by triggers (see db/teamFacts.ts). */
export interface TeamMonthlyTable extends Omit<TeamDailyTable, 'day'> {
  month: string;
}

export interface PushOutboxTable {
  id: Generated<number>;
  notification_id: number;
  member_id: number;
  title: string;
  attempts: Generated<number>;
  /** When the next delivery attempt is due (ISO time). */
  next_at: string;
  /** A dispatcher holds the row until then (ISO time), so that two processes do not both send it. */
  claimed_until: string | null;
}

export interface JobRunsTable {
  job: string;
  /** The business day the run is for. */
  day: string;
  started_at: string;
}

/** How many members of a member's team (the member included) work on a day, by level (see db/workingFacts.ts). */
export interface TeamWorkingTable {
  member_id: number;
  day: string;
  working_se: number;
  working_tl: number;
  working_zi: number;
}

export interface Database {
  members: MembersTable;
  member_tree: MemberTreeTable;
  team_sizes: TeamSizesTable;
  team_daily: TeamDailyTable;
  team_monthly: TeamMonthlyTable;
  team_working: TeamWorkingTable;
  sessions: SessionsTable;
  device_tokens: DeviceTokensTable;
  otps: OtpsTable;
  auth_attempts: AuthAttemptsTable;
  app_versions: AppVersionsTable;
  quotes: QuotesTable;
  targets: TargetsTable;
  attendance_days: AttendanceDaysTable;
  installations: InstallationsTable;
  usage_daily: UsageDailyTable;
  usage_import_days: UsageImportDaysTable;
  red_zones: RedZonesTable;
  red_zone_entries: RedZoneEntriesTable;
  meeting_locations: MeetingLocationsTable;
  joint_workings: JointWorkingsTable;
  notifications: NotificationsTable;
  push_outbox: PushOutboxTable;
  job_runs: JobRunsTable;
}

/** Every table, parents before children (seeding order; reverse it to empty them). */
export const TABLES: readonly (keyof Database)[] = [
  'members',
  'member_tree',
  'team_sizes',
  'team_daily',
  'team_monthly',
  'team_working',
  'sessions',
  'device_tokens',
  'otps',
  'auth_attempts',
  'app_versions',
  'quotes',
  'targets',
  'attendance_days',
  'installations',
  'usage_daily',
  'usage_import_days',
  'red_zones',
  'red_zone_entries',
  'meeting_locations',
  'joint_workings',
  'notifications',
  'push_outbox',
  'job_runs',
];

export type Member = Selectable<MembersTable>;

/** What a request's session knows of its member: everything but the password hash and the stored record. */
export const SESSION_MEMBER_COLUMNS = [
  'id', 'reference_id', 'emp_id', 'mobile_no', 'role_id', 'supervisor_id', 'district_id',
  'first_name', 'last_name', 'active', 'must_change_password', 'created_at', 'updated_at',
] as const satisfies readonly (keyof Member)[];
export type SessionMember = Pick<Member, (typeof SESSION_MEMBER_COLUMNS)[number]>;
export type NewMember = Insertable<MembersTable>;
export type MemberUpdate = Updateable<MembersTable>;
export type Session = Selectable<SessionsTable>;
export type Otp = Selectable<OtpsTable>;
export type AppVersion = Selectable<AppVersionsTable>;
export type NewInstallation = Insertable<InstallationsTable>;
export type NewUsage = Insertable<UsageDailyTable>;
export type AttendanceDay = Selectable<AttendanceDaysTable>;
export type NewAttendanceDay = Insertable<AttendanceDaysTable>;
export type RedZone = Selectable<RedZonesTable>;
export type NewRedZone = Insertable<RedZonesTable>;
export type NewNotification = Insertable<NotificationsTable>;
