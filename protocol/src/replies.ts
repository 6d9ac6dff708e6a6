import { z } from 'zod';

import { RECORD_KEYS, type RecordKey } from './record';

/** Reply shapes shared by several endpoints, typed exactly as the reference backend sends them. */

export const ok = z.literal(1);

/** The envelope alone. */
export const commonReply = z.object({ status: ok, msg: z.string() });

/** A refusal: the envelope with status 0. */
export const failureReply = z.object({ status: z.literal(0), msg: z.string() }).strict();

/** "mm:ss"; minutes go past 59 when needed. */
export const minutesSeconds = () => z.string().regex(/^\d{2,}:\d{2}$/);

const text = z.string().nullable();

/** The employee record: every key a text or null; the secrets are always null. */
export const employeeRecordReply = z
  .object(Object.fromEntries(RECORD_KEYS.map((k) => [k, text])) as Record<RecordKey, typeof text>)
  .extend({ password: z.null(), otp: z.null() });

export const tlDataReply = z.object({ reference_id: text, emp_id: text, empname: text });

/** A list of rows under `data`. */
export const listReply = <T extends z.ZodRawShape>(row: T) => z.object({ status: ok, msg: z.string(), data: z.array(z.object(row)) });

export const daySums = z.object({ sum_total: z.number().int(), re_install_sum_total: z.number().int(), avg_data: z.number() });

/** No figure: nothing was measured (nobody logged in, an empty D7 cohort, no usage imported yet). */
export const notMeasured = z.literal('');

/** The team's figures of the day that every day report ends with; "" where nothing was measured. */
export const teamSums = {
  sum_time_total_data: z.union([minutesSeconds(), notMeasured]),
  sum_story_open_total_data: z.union([z.number().int(), notMeasured]),
  sum_d7_total_data: z.union([z.number().int(), notMeasured]),
};

/** The supervisors' day report: one row per member directly below the named one. */
export const supervisorDayReport = z.object({
  status: ok,
  msg: z.string(),
  data: z.array(
    z.object({
      reference_id: z.string(),
      role_id: z.string(),
      emp_id: z.string(),
      name: z.string(),
      mobile_no: z.string(),
      total: z.number().int(),
      re_install_total: z.number().int(),
      time: minutesSeconds(),
      story_open: z.number().int(),
      d7: z.number().int(),
    }),
  ),
  sum_data: daySums,
  ...teamSums,
});

/** The waiting punches below the caller. */
export const pendingAttendanceReply = listReply({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string() });

/** Sales executives recorded in a red zone on a day, one row per executive and zone. */
export const redZoneRows = {
  tl: { emp_id: z.string(), name: z.string(), reference_id: z.string(), mobile_no: z.string(), location: z.string() },
  ziTl: { emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string(), se_work: z.number().int() },
  ziSe: {
    emp_id: z.string(),
    name: z.string(),
    mobile_no: z.string(),
    reference_id: z.string(),
    location: z.string(),
    tl_name: z.string(),
  },
  head: {
    emp_id: z.string(),
    name: z.string(),
    mobile_no: z.string(),
    reference_id: z.string(),
    location: z.string(),
    tl_name: z.string(),
    zi_name: z.string(),
    vh_name: z.string(),
  },
};

/** Month till date: downloads and D7 of each person directly below the caller. */
export const monthTillDateReply = z.object({
  status: ok,
  msg: z.string(),
  data: z.array(z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), total: z.number().int(), d7: z.number().int() })),
  sum_data: z.object({ sum_total: z.number().int() }),
  sum_d7_total_data: z.number().int(),
});

/** Yesterday's download details of each person directly below the caller. */
export const monthYesterdayReply = z.object({
  status: ok,
  msg: z.string(),
  data: z.array(
    z.object({
      emp_id: z.string(),
      name: z.string(),
      reference_id: z.string(),
      download: z.number().int(),
      story_open: z.number().int(),
      time: minutesSeconds(),
      sum_d7: z.number().int(),
    }),
  ),
  sum_data: z.object({ sum_download: z.number().int() }),
  ...teamSums,
});
