/** The employee record of the sign-in reply: these 64 keys, in this order, each a text or null. */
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
