/*
 * Declares the protocol as one object literal and derives the rest from it: the types, the ordered
 * list and the check of a posted request. Entries are built by `endpoint` while the module loads,
 * from the field, ownership and reply pieces imported here, so the constants they use must stand
 * above `catalogue`. `requestProblem` goes through `entryOf` to the entry and compares names with
 * its `fieldNames`. `ENDPOINTS` keeps the order in which the entries are written, and
 * `generateEndpoints.ts` writes `src/endpoints.ts` from it, so moving an entry, or changing its
 * script, path or fields, changes that generated file too.
 */
import { z } from 'zod';

import { type Endpoint, endpoint, isOptionalField, own } from './endpoint';
import { field, ownIds } from './fields';
import {
  commonReply,
  daySums,
  employeeRecordReply,
  listReply,
  minutesSeconds,
  monthTillDateReply,
  monthYesterdayReply,
  ok,
  pendingAttendanceReply,
  redZoneRows,
  supervisorDayReport,
  teamSums,
  tlDataReply,
} from './replies';

/** The refusals (HTTP 403) of endpoints that only some roles may call. */
export const ROLE_REFUSAL = {
  punch: 'Only sales executives punch attendance',
  install: 'Only sales executives record installations',
  seReport: 'Only sales executives have this report',
  heads: 'Only vertical heads and the DM have these counts',
} as const;

/**
 * The ownership rule for entries where `reference_id` has to be the caller's own. One object is
 * handed to all of them, so a change here reaches each entry that names `selfIds`, and it has to
 * be declared above `catalogue`, which reads it on load. An entry with a wider or second rule
 * spells out its own `owners`: the day reports take `own.selfOrBelow`, and approving a punch adds
 * `executive_id` with `own.below`. In `joint_working_report` the caller is `tl_reference_id` and
 * `reference_id` names the executive, so this constant would put the rule on the wrong person
 * there.
 */
const selfIds = { reference_id: own.self } as const;

/**
 * Every endpoint of the protocol, once: the script, the fields in the order the app sends them, who may
 * call it, whose ids the caller may name, and the success reply of the reference backend. The app posts
 * through these entries, the backend registers its handlers on them and the tests walk them.
 */
export const catalogue = {
  // Account: sign-in, password recovery and change, account and device checks.
  add_fcm_token: endpoint({
    script: 'add_fcm_token',
    area: 'account',
    summary: 'Registers the device token of the signed-in member; the empty token signs the device out.',
    access: 'member',
    allowInactive: true,
    fields: { reference_id: field.referenceId(), mobile_no: field.mobileNo(), token: field.pushToken() },
    owners: { reference_id: own.self, mobile_no: own.selfMobile },
    reply: commonReply,
  }),
  active_inactive: endpoint({
    script: 'active_inactive',
    area: 'account',
    summary: "Whether the signed-in member's account is still active.",
    access: 'member',
    allowInactive: true,
    fields: { mobile_no: field.mobileNo() },
    owners: { mobile_no: own.selfMobile },
    reply: commonReply,
  }),
  check_version: endpoint({
    script: 'check_version',
    area: 'account',
    summary: 'The published build of the app and whether updating to it is forced.',
    access: 'public',
    fields: {},
    reply: z.object({
      status: ok,
      version: z.string().regex(/^\d+$/),
      title: z.string(),
      msg: z.string(),
      forcefully_update: z.string(),
    }),
  }),
  login: endpoint({
    script: 'login',
    area: 'account',
    summary: 'Signs in with mobile number and password; answers the employee record and a session token.',
    access: 'public',
    fields: { username: field.typedMobile(), password: field.requiredText(200) },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: employeeRecordReply,
      tc_data: z.string().nullable(),
      TL: z.array(tlDataReply),
      gift_activation: z.string().nullable(),
      vednor_booking_otp: z.null(),
      session_token: z.string(),
    }),
  }),
  forgotpassword_otp: endpoint({
    script: 'forgotpassword_otp',
    area: 'account',
    summary: 'Sends a one-time password by SMS to a registered mobile number.',
    access: 'public',
    fields: { number: field.typedMobile() },
    reply: commonReply,
  }),
  change_password: endpoint({
    script: 'change_password',
    area: 'account',
    summary: 'Sets a new password: the signed-in member\'s own, or any account\'s with the OTP sent to it.',
    access: 'member',
    // With an OTP this is the forgotten-password path: the OTP proves the account, no session is needed.
    publicWith: 'otp',
    fields: {
      mobile_no: field.mobileNo(),
      new_pass: field.newPassword(),
      otp: z.union([z.literal(''), field.otp()]).optional(),
    },
    owners: { mobile_no: own.selfMobile },
    reply: commonReply,
  }),
  change_password_status: endpoint({
    script: 'change_password_status',
    area: 'account',
    summary: 'Whether the member still has to change the password they were given.',
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: listReply({
      emp_id: z.string(),
      name: z.string(),
      mobile_no: z.string(),
      change_password_status: z.enum(['0', '1']),
      reference_id: z.string(),
    }),
  }),

  notification_list: endpoint({
    script: 'notification_list',
    area: 'notifications',
    summary: "The member's notifications between two days.",
    access: 'member',
    fields: { reference_id: field.referenceId(), from_date: field.day(), to_date: field.day() },
    owners: selfIds,
    reply: listReply({
      id: z.string(),
      reference_id: z.string(),
      mobile_no: z.string(),
      notification_msg: z.string(),
      dat: z.string(),
      notification_info: z.string().nullable(),
      notification_type: z.string(),
    }),
  }),

  // Summary feeds of the dashboards.
  quote: endpoint({
    script: 'quote',
    area: 'feeds',
    summary: 'The newest quote (a list of at most one).',
    access: 'member',
    fields: {},
    reply: listReply({ quote_id: z.string(), quote_name: z.string(), created_date: z.string() }),
  }),
  target: endpoint({
    script: 'target',
    area: 'feeds',
    summary: 'The newest target (a list of at most one).',
    access: 'member',
    fields: {},
    reply: listReply({ target_id: z.string(), target_name: z.string(), created_date: z.string() }),
  }),
  digital_app_install_download: endpoint({
    script: 'digital_app_install_download',
    area: 'feeds',
    summary: "Entries recorded today by the caller's team.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({ status: ok, msg: z.string(), data: z.object({ total_count: z.number().int() }) }),
  }),
  confirm_download: endpoint({
    script: 'confirm_download',
    area: 'feeds',
    summary: "Downloads of the caller's team today.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({ status: ok, msg: z.string(), data: z.object({ confirm_download: z.number().int() }) }),
  }),
  report_fromdate_todate_appid_data: endpoint({
    script: 'report_fromdate_todate_appid_data',
    area: 'feeds',
    summary: "A day's performance of the caller's team, one row per sales executive (default: yesterday).",
    access: 'member',
    fields: { ...ownIds(), from_date: field.optionalDay() },
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          emp_id: z.string(),
          name: z.string(),
          total: z.string(),
          re_install_total: z.string(),
          time: minutesSeconds(),
          story_open: z.number().int(),
        }),
      ),
      sum_data: daySums,
      ...teamSums,
    }),
  }),
  zonal_report_fromdate_todateappid_data: endpoint({
    script: 'zonal_report_fromdate_todateappid_data',
    area: 'reports',
    summary: 'The day report of the named member (the caller or somebody below): one row per direct report.',
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: { reference_id: own.selfOrBelow },
    reply: supervisorDayReport,
  }),
  dm_zonal_report_fromdate_todateappid_data: endpoint({
    script: 'dm_zonal_report_fromdate_todateappid_data',
    area: 'reports',
    summary: 'The DM\'s day report; answers as the zonal day report does.',
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: { reference_id: own.selfOrBelow },
    reply: supervisorDayReport,
  }),

  // The sales executive's field work.
  digital_app_install_data: endpoint({
    script: 'digital_app_install_data',
    area: 'field work',
    summary: 'Records an installation by App ID and/or customer mobile number, once the day has started.',
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.install,
    fields: {
      reference_id: field.referenceId(),
      app_id: field.appId(),
      // Sent by the app, always empty; areas are not recorded.
      area_id: field.text(64).optional(),
      mobile_no: field.customerMobile(),
    },
    owners: selfIds,
    // With both wrong, the mobile number's message is the one shown (as the phone checks them).
    checkFirst: ['reference_id', 'mobile_no'],
    reply: commonReply,
  }),
  red_zone_location: endpoint({
    script: 'red_zone_location',
    area: 'field work',
    summary: "The red zones of the member's own district (the posted district is not trusted).",
    access: 'member',
    fields: { reference_id: field.referenceId(), district_id: field.text(64) },
    owners: selfIds,
    reply: listReply({
      red_zone_id: z.string(),
      state_id: z.string().nullable(),
      unit_id: z.string().nullable(),
      district_id: z.string(),
      location: z.string(),
      lat: z.string(),
      long: z.string(),
      redius: z.string(),
    }),
  }),
  red_zone_entry: endpoint({
    script: 'red_zone_entry',
    area: 'field work',
    summary: 'Records that the member stood inside a red zone.',
    access: 'member',
    fields: {
      ...ownIds(),
      red_zone_id: field.rowId(),
      lat: field.latitude(),
      longi: field.longitude(),
      address: field.text(1000),
      distance: field.decimal(0, 40_000_000),
    },
    owners: selfIds,
    reply: commonReply,
  }),

  // Attendance.
  attendance_punching_pending: endpoint({
    script: 'attendance_punching_pending',
    area: 'attendance',
    summary: "The state of the member's attendance today.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.object({ start_time: z.string(), approve_time: z.string(), punched_or_not: z.enum(['', '0', '1']) }),
    }),
  }),
  attendance_punching: endpoint({
    script: 'attendance_punching',
    area: 'attendance',
    summary: "Punches the sales executive's attendance for today.",
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.punch,
    fields: ownIds(),
    owners: selfIds,
    reply: commonReply,
  }),

  // The sales executive's own reports.
  report_d7call: endpoint({
    script: 'report_d7call',
    area: 'reports',
    summary: "The executive's downloads of the given day and the customers of them who have not logged in since (the D7 call list).",
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.seReport,
    fields: { ...ownIds(), date: field.day() },
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(z.object({ name: z.string(), mobile_no: z.string() })),
      total_data_not_login_data: z.object({
        valid_total_data_data: z.number().int(),
        is_not_valid_data: z.string(),
        total_data: z.number().int(),
      }),
    }),
  }),
  sales_executive_today_detail: endpoint({
    script: 'sales_executive_today_detail',
    area: 'reports',
    summary: "Today's entries of the sales executive, with today's and this month's downloads.",
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.seReport,
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          volunteer_number: z.string(),
          app_id: z.string().nullable(),
          install_date: z.string(),
          is_valid_install: z.string().nullable(),
          re_install: z.string(),
          user_name: z.string().nullable(),
          user_number: z.string().nullable(),
        }),
      ),
      total_download_data: z.object({
        total_download: z.string(),
        current_month_download: z.string(),
        sum_d7_total: z.number().int(),
      }),
    }),
  }),
  se_fromdate_todate_data: endpoint({
    script: 'se_fromdate_todate_data',
    area: 'reports',
    summary: 'Downloads of the sales executive between two days.',
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.seReport,
    fields: { ...ownIds(), from_date: field.day(), to_date: field.day() },
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          emp_id: z.string(),
          name: z.string(),
          time: minutesSeconds(),
          total: z.number().int(),
          re_install_total: z.number().int(),
          story_open: z.number().int(),
        }),
      ),
      sum_data: daySums,
      sum_time_total_data: minutesSeconds(),
      sum_story_open_total_data: z.number().int(),
    }),
  }),
  norvane_executivewise_appid_data: endpoint({
    script: 'norvane_executivewise_appid_data',
    area: 'reports',
    summary: "The leaderboard: the executives under the caller's zonal incharge by this month's downloads, with the caller's own rank.",
    access: ['SE'],
    roleRefusal: ROLE_REFUSAL.seReport,
    fields: { reference_id: field.referenceId() },
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          rank: z.string(),
          volunteer_number: z.string(),
          name: z.string(),
          num_installs: z.string(),
          time: minutesSeconds(),
          story_open: z.number().int(),
        }),
      ),
      My_rank_data: z.object({ my_rank: z.number().int().nullable() }),
    }),
  }),

  // Attendance approval by the supervisors.
  attendance_report_zi_and_tl_pending: endpoint({
    script: 'attendance_report_zi_and_tl_pending',
    area: 'attendance',
    summary: "Today's waiting punches of the active members below the caller, earliest first.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: pendingAttendanceReply,
  }),
  attendance_zi_list: endpoint({
    script: 'attendance_zi_list',
    area: 'attendance',
    summary: "A zonal incharge's list of waiting punches; answers as the team leader's list does.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: pendingAttendanceReply,
  }),
  attendance_report_zi_and_tl_active: endpoint({
    script: 'attendance_report_zi_and_tl_active',
    area: 'attendance',
    summary: "The caller's direct reports who work today, and the team's working counts.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string(), active_se: z.number().int() }),
      ),
      total_tl_work: z.number().int(),
      total_se_work: z.number().int(),
    }),
  }),
  attendance_punching_update: endpoint({
    script: 'attendance_punching_update',
    area: 'attendance',
    summary: "Approves today's waiting punch of a member below the caller; the member's day starts.",
    access: 'member',
    fields: { ...ownIds(), executive_id: field.referenceId() },
    owners: { reference_id: own.self, executive_id: own.below },
    reply: commonReply,
  }),
  attendance_punching_rejected: endpoint({
    script: 'attendance_punching_rejected',
    area: 'attendance',
    summary: "Rejects today's waiting punch of a member below the caller, who may punch again.",
    access: 'member',
    fields: { ...ownIds(), executive_id: field.referenceId() },
    owners: { reference_id: own.self, executive_id: own.below },
    reply: commonReply,
  }),

  // Supervisors' dashboards.
  tl_se_list: endpoint({
    script: 'tl_se_list',
    area: 'team',
    summary: 'The active sales executives who report directly to the caller.',
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: listReply({ emp_id: z.string(), name: z.string(), reference_id: z.string() }),
  }),
  joint_working_report: endpoint({
    script: 'joint_working_report',
    area: 'team',
    summary: 'Records joint working of the caller with one of their own sales executives.',
    access: 'member',
    fields: {
      tl_reference_id: field.referenceId(),
      reference_id: field.referenceId(),
      working_detail: field.workingDetail(),
    },
    owners: { tl_reference_id: own.self, reference_id: own.directExecutive },
    reply: commonReply,
  }),
  vertical_zi_tl_se_active: endpoint({
    script: 'vertical_zi_tl_se_active',
    area: 'team',
    summary: "The working counts of a head's team by role: ZI, TL and SE below a vertical head, also VH below the DM.",
    access: ['VH', 'DM'],
    roleRefusal: ROLE_REFUSAL.heads,
    fields: ownIds(),
    owners: selfIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z
        .object({
          total_zi_work: z.number().int(),
          total_tl_work: z.number().int(),
          total_se_work: z.number().int(),
          total_vh_work: z.number().int().optional(),
        })
        .strict(),
    }),
  }),
  get_meeting_location_pending: endpoint({
    script: 'get_meeting_location_pending',
    area: 'team',
    summary: "Whether the caller's meeting location of today is recorded.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: listReply({ punched_or_not: z.enum(['0', '1']) }),
  }),
  get_meeting_location: endpoint({
    script: 'get_meeting_location',
    area: 'team',
    summary: "Records the caller's meeting location of today (once a day).",
    access: 'member',
    fields: {
      ...ownIds(),
      // The reverse-geocoded address; empty when none could be found.
      location: field.text(1000),
      latitude: field.latitude(),
      longitude: field.longitude(),
    },
    owners: selfIds,
    reply: commonReply,
  }),

  // Red-zone reports.
  red_zone_list: endpoint({
    script: 'red_zone_list',
    area: 'red zones',
    summary: "A team leader's sales executives recorded in a red zone on a day.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: listReply(redZoneRows.tl),
  }),
  zi_red_zone_list: endpoint({
    script: 'zi_red_zone_list',
    area: 'red zones',
    summary: "A zonal incharge's team leaders with the count of their executives recorded in a red zone on a day.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: listReply(redZoneRows.ziTl),
  }),
  zi_to_se_red_zone_list: endpoint({
    script: 'zi_to_se_red_zone_list',
    area: 'red zones',
    summary: "A zonal incharge's sales executives recorded in a red zone on a day.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: listReply(redZoneRows.ziSe),
  }),
  vertical_red_zone_list: endpoint({
    script: 'vertical_red_zone_list',
    area: 'red zones',
    summary: "A vertical head's sales executives recorded in a red zone on a day.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: listReply(redZoneRows.head),
  }),
  dm_red_zone_list: endpoint({
    script: 'dm_red_zone_list',
    area: 'red zones',
    summary: "The DM's sales executives recorded in a red zone on a day.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: listReply(redZoneRows.head),
  }),

  // Daily and monthly reports.
  report_day_wise_appid_data: endpoint({
    script: 'report_day_wise_appid_data',
    area: 'reports',
    summary: 'The day report of a team leader (the caller or somebody below): one row per sales executive.',
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: { reference_id: own.selfOrBelow },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), today: z.number().int(), d7: z.number().int() }),
      ),
      sum_data: z.object({ sum_today: z.number().int(), sum_d7: z.number().int() }),
    }),
  }),
  monthly_report: endpoint({
    script: 'monthly_report',
    area: 'reports',
    summary: "A team leader's month till date, one row per sales executive.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: monthTillDateReply,
  }),
  zi_monthly_report: endpoint({
    script: 'zi_monthly_report',
    area: 'reports',
    summary: "A zonal incharge's (or vertical head's) month till date, one row per direct report.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: monthTillDateReply,
  }),
  dm_monthly_report: endpoint({
    script: 'dm_monthly_report',
    area: 'reports',
    summary: "The DM's month till date, one row per direct report.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: monthTillDateReply,
  }),
  tl_monthly_report_kal: endpoint({
    script: 'tl_monthly_report_kal',
    area: 'reports',
    summary: "A team leader's download details of yesterday, one row per sales executive.",
    access: 'member',
    fields: { ...ownIds(), from_date: field.day() },
    owners: selfIds,
    reply: monthYesterdayReply,
  }),
  zi_monthly_report_kal: endpoint({
    script: 'zi_monthly_report_kal',
    area: 'reports',
    summary: "A zonal incharge's (or vertical head's) download details of yesterday, one row per direct report.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: monthYesterdayReply,
  }),
  dm_monthly_report_kal: endpoint({
    script: 'dm_monthly_report_kal',
    area: 'reports',
    summary: "The DM's download details of yesterday, one row per direct report.",
    access: 'member',
    fields: ownIds(),
    owners: selfIds,
    reply: monthYesterdayReply,
  }),
} as const;

/**
 * Taken from the value, so that each entry keeps its own type instead of the general `Endpoint`.
 * The generated `endpoints.ts` depends on this: its `satisfies` clause compares the script, path
 * and field names of each entry with `Catalogue[S]`. Annotating `catalogue` with a wide type such
 * as `Record<string, Endpoint>` would still compile here, but it would blur the keys to `string`
 * and take the meaning out of that comparison. Being a type, it is erased at run time, so a client
 * that imports it with `import type` does not load the zod schemas through it.
 */
export type Catalogue = typeof catalogue;
/**
 * The union of the keys of `catalogue`, such as `'login' | 'quote'`, so adding an entry extends it
 * without a second list to maintain. It holds the keys and not the `script` values, and the two
 * have to stay equal: the generator uses `script` as the key in `endpoints.ts`, while the
 * `satisfies` clause there asks for each member of this union, and `entryOf` looks up by key. If
 * the key of `quote` were renamed and its `script` left alone, the generated object would lack the
 * new name and fail the type check.
 */
export type Script = keyof Catalogue;

/** Every entry, in the order above. */
export const ENDPOINTS: readonly Endpoint[] = Object.values(catalogue);

/** The entry of a script path ("/login.php") or script name ("login"). */
export function entryOf(pathOrScript: string): Endpoint | undefined {
  // Brings both accepted forms to the bare key: "/login.php" loses the slash and then the ending,
  // giving "login", and "login" passes through unchanged. Both patterns are anchored and replace
  // once, so "//login.php" becomes "/login" and finds no entry, and "/login.php?a=1" keeps its
  // ending because ".php" is not last. Case counts as well: "/login.PHP" becomes "login.PHP".
  // Mixed forms such as "/login" or "login.php" do come down to "login", so finding an entry does
  // not prove that the text was the exact path; a caller that needs this compares with
  // `entry.path`.
  const script = pathOrScript.replace(/^\//, '').replace(/\.php$/, '');
  // The own-property test comes first because the name can be arbitrary text. Indexing alone would
  // find members inherited from `Object.prototype`: "toString" or "constructor" would return a
  // function in place of an entry, where this returns undefined. The test is also what justifies
  // the cast, since `Object.hasOwn` does not narrow a string to `Script` for the compiler. The
  // result is widened to `Endpoint`, so code that knows the name when it is written keeps more
  // precise types by reading `catalogue.login` directly. An empty string is no key and gives
  // undefined like other unknown names.
  return Object.hasOwn(catalogue, script) ? catalogue[script as Script] : undefined;
}

/**
 * Why a request a client made does not follow the catalogue, or undefined when it does: the path must
 * be an entry's, and the field names those of the entry in its order (optional ones may be left out).
 */
export function requestProblem(path: string, fieldNames: readonly string[]): string | undefined {
  // The path is settled before the fields, because the field rules come from the entry. A request
  // wrong in both ways is therefore reported for its path alone, and its field names come up after
  // the path is put right. The lookup is the lenient one that also takes a bare script name, so
  // its result is a candidate until the next line has compared the full path. Nothing here throws
  // for an unknown path: the undefined from `entryOf` is turned into a message, which lets a
  // caller collect the problems of many requests in one pass.
  const entry = entryOf(path);
  // Two cases share this message. `!entry` covers a name with no entry, such as "/nothing.php",
  // and also narrows the type for the lines below. The comparison covers text that `entryOf`
  // tolerates but that is not the path itself: for the entry at "/login.php", both "login" and
  // "/login" find it and are still refused here. Without the second half, a client that posted to
  // a shortened address would pass the check. The order of the operands matters, since
  // `entry.path` can be read only once the entry is known to exist.
  if (!entry || entry.path !== path) return `${path} is not an endpoint of the catalogue`;
  // Builds the list this request should have posted, in the order of the entry. A name stays if it
  // was posted or if it is required, so what drops out is an optional field that was left out. For
  // `change_password`, posting mobile_no and new_pass gives exactly those two, because otp is
  // optional; posting new_pass alone still gives [mobile_no, new_pass], so the missing number
  // shows up as a difference. Filtering the entry's names, and not the posted ones, is what keeps
  // the catalogue's order and leaves unknown names out, so that the comparison below can notice
  // both.
  const expected = entry.fieldNames.filter((name) => fieldNames.includes(name) || !isOptionalField(entry, name));
  // Joining the lists lets one comparison find a missing required name, an unknown one, a repeated
  // one and a wrong order. For login, [password, username] is compared as "password,username" with
  // "username,password" and refused, and [username, username, password] fails because the expected
  // list holds each name once. An entry without fields, such as `check_version`, expects the empty
  // text, which an empty posted list matches. The list after "instead of" is the one fitted to
  // this request: an optional field that was not posted does not appear in it, so it is not the
  // full field list of the entry.
  if (fieldNames.join() !== expected.join()) return `${path} was posted [${fieldNames.join(', ')}] instead of [${expected.join(', ')}]`;
  // Reached when the path is the entry's own and the names agree, for example "/login.php" with
  // [username, password]. The result speaks of the path and names alone: values are not passed in,
  // so a malformed mobile number or an unknown id does not show here, and neither the access rule
  // nor `owners` is consulted. Both messages above contain fixed words and are never empty, so a
  // caller may test the result for truth or compare it with undefined, with the same outcome. A
  // further check belongs before this line and should return its own text.
  return undefined;
}
