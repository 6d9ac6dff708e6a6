import type { Member } from './db/schema.ts';

/** The employee record as the app reads it: these 64 keys, in this order, each a string or null. */
export const RECORD_KEYS = [
  'login_id', 'emp_id', 'username', 'password', 'otp', 'modified_by', 'modified_date', 'ip_address',
  'active_status', 'first_name', 'last_name', 'gender', 'dob', 'mobile_no', 'alt_mobile_no1', 'alt_mobile_no2',
  'email_id', 'adhar_house_no', 'adhar_society_name', 'adhar_city_name', 'adhar_state_name', 'aadhar_id',
  'house_no', 'society_name', 'city_name', 'state_name', 'a_area', 'current_area', 'current_house_no',
  'current_society', 'f_current_state', 'f_current_city', 'current_city', 'team', 'hiring_source_id',
  'referral_name', 'referral_mobile_no', 'agency_id', 'activity', 'current_state', 'pan_no', 'name_asper_bank',
  'bank_account_no', 'ifsc_code', 'bank_name', 'basic_salary', 'profile_image', 'joinning_date', 'release_date',
  'created_by', 'counter_emp_id', 'created_date', 'training_by', 'recruitment_role', 'whatsup_booking_flag',
  'data_verified', 'reference_id', 'role_id', 'vstatus', 'survey_url', 'longcodeno', 'bhimid',
  'digital_branch_campaign', 'current_district',
] as const;

export type RecordKey = (typeof RECORD_KEYS)[number];
export type EmployeeRecord = Record<RecordKey, string | null>;

/** Keys whose value comes from the member's own columns (or is a secret that is never sent). */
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

export function employeeRecord(member: Member): EmployeeRecord {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(member.record);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
  } catch {
    // An unreadable stored record still yields the fields kept in columns.
  }
  const derived: Partial<EmployeeRecord> = {
    login_id: String(member.id),
    emp_id: member.emp_id,
    username: member.mobile_no,
    password: null,
    otp: null,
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
  for (const key of RECORD_KEYS) {
    if (DERIVED.has(key)) {
      out[key] = derived[key] ?? null;
    } else {
      const v = stored[key];
      out[key] = typeof v === 'string' ? v : null;
    }
  }
  return out;
}
