import { z } from 'zod';
import { RECORD_KEYS, type RecordKey } from '../record.ts';

/** Reply shapes shared by several endpoints, typed exactly as the app's models read them. */

export const ok = z.literal(1);

export const commonReply = z.object({ status: ok, msg: z.string() });

const text = z.string().nullable();

export const employeeRecordReply = z
  .object(Object.fromEntries(RECORD_KEYS.map((k) => [k, text])) as Record<RecordKey, typeof text>)
  .extend({ password: z.null(), otp: z.null() });

export const tlDataReply = z.object({ reference_id: text, emp_id: text, empname: text });
