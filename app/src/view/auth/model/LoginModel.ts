import { defineModel, f, type Infer, type Model } from '../../../network/model';

/** The 64 keys of the employee record, in the backend's order (also the order written back). */
export const DATA_KEYS = [
  'login_id', 'emp_id', 'username', 'password', 'otp', 'modified_by', 'modified_date', 'ip_address',
  'active_status', 'first_name', 'last_name', 'gender', 'dob', 'mobile_no', 'alt_mobile_no1',
  'alt_mobile_no2', 'email_id', 'adhar_house_no', 'adhar_society_name', 'adhar_city_name',
  'adhar_state_name', 'aadhar_id', 'house_no', 'society_name', 'city_name', 'state_name', 'a_area',
  'current_area', 'current_house_no', 'current_society', 'f_current_state', 'f_current_city',
  'current_city', 'team', 'hiring_source_id', 'referral_name', 'referral_mobile_no', 'agency_id',
  'activity', 'current_state', 'pan_no', 'name_asper_bank', 'bank_account_no', 'ifsc_code', 'bank_name',
  'basic_salary', 'profile_image', 'joinning_date', 'release_date', 'created_by', 'counter_emp_id',
  'created_date', 'training_by', 'recruitment_role', 'whatsup_booking_flag', 'data_verified',
  'reference_id', 'role_id', 'vstatus', 'survey_url', 'longcodeno', 'bhimid', 'digital_branch_campaign',
  'current_district',
] as const;

type DataKey = (typeof DATA_KEYS)[number];

/** The employee record: every field a nullable text. */
export type Data = Record<DataKey, string | null>;
export const Data = defineModel(
  Object.fromEntries(DATA_KEYS.map((key) => [key, f.string])) as Record<DataKey, typeof f.string>,
) as Model<Data>;

export const TLData = defineModel({ reference_id: f.string, emp_id: f.string, empname: f.string });
export type TLData = Infer<typeof TLData>;

export function tlDataText(tl: TLData): string {
  return `TLData{referenceId: ${tl.reference_id}, empId: ${tl.emp_id}, empname: ${tl.empname}}`;
}

const loginFields = {
  status: f.int,
  msg: f.string,
  data: f.object(Data),
  tc_data: f.string,
  TL: f.list(TLData),
  gift_activation: f.string,
  vednor_booking_otp: f.string,
};

const record = defineModel(loginFields);
export type LoginData = Infer<typeof record>;

/**
 * The signed-in member's record, kept whole as the sign-in reply gave it, except that the
 * secrets of the reply (password, otp, vednor_booking_otp) are never written back.
 */
export const LoginData: Model<LoginData> = {
  ...record,
  toJson(value) {
    const safe: LoginData = {
      ...value,
      data: value.data ? { ...value.data, password: null, otp: null } : null,
      vednor_booking_otp: null,
    };
    return record.toJson(safe);
  },
};

/** The sign-in reply: the record plus the session token that the reference backend issues. */
export const LoginReply = defineModel({ ...loginFields, session_token: f.string });
export type LoginReply = Infer<typeof LoginReply>;

export function loginDataOf(reply: LoginReply): LoginData {
  const { session_token: _token, ...login } = reply;
  return login;
}
