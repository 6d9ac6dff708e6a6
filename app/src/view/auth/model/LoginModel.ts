import { RECORD_KEYS } from '@norvane/protocol/record';

import { defineModel, f, type Infer, type Model } from '../../../network/model';

/** The 64 keys of the employee record, in the backend's order (also the order written back). */
export const DATA_KEYS = RECORD_KEYS;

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
