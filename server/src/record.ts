import { RECORD_KEYS, type RecordKey } from '@norvane/protocol';
import type { Member } from './db/schema.ts';

/** The employee record as the app reads it: the protocol's 64 keys, in its order, each a string or null. */
export { RECORD_KEYS, type RecordKey };
export type EmployeeRecord = Record<RecordKey, string | null>;

/**
 * Keys whose value comes from the member's own columns (or is a secret that is never sent). Only these
 * are filled in the sign-in reply: the keys kept in `members.record` (personal, address, identity-document,
 * bank and salary data) go out as null, since the app reads none of them and keeps the reply on the device.
 */
const DERIVED = new Set<RecordKey>([
  'login_id', 'emp_id', 'username', 'password', 'otp', 'active_status', 'first_name', 'last_name',
  'mobile_no', 'reference_id', 'role_id', 'current_district', 'modified_date', 'created_date',
]);

export const STORED_RECORD_KEYS = RECORD_KEYS.filter((k) => !DERIVED.has(k));

/** Keeps only known, non-derived keys with text values: what may go into `members.record`. */
export function storedRecord(values: Partial<Record<string, unknown>>): string {
  const out: Record<string, string> = {};
  for (const key of STORED_RECORD_KEYS) {
    const v = values[key];
    if (typeof v === 'string') out[key] = v;
  }
  return JSON.stringify(out);
}

/** The employee record as the sign-in reply carries it: all 64 keys, only the account's own ones filled. */
export function employeeRecord(member: Member): EmployeeRecord {
  const sent: Partial<EmployeeRecord> = {
    login_id: String(member.id),
    emp_id: member.emp_id,
    username: member.mobile_no,
    active_status: member.active ? '1' : '0',
    first_name: member.first_name,
    last_name: member.last_name,
    mobile_no: member.mobile_no,
    reference_id: member.reference_id,
    role_id: String(member.role_id),
    current_district: member.district_id,
    modified_date: member.updated_at,
    created_date: member.created_at,
  };
  const out = {} as EmployeeRecord;
  for (const key of RECORD_KEYS) out[key] = sent[key] ?? null;
  return out;
}
