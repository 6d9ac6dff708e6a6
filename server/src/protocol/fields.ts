import { z } from 'zod';
import { isDay } from '../time.ts';

export const OWN_TEXT = 'ownText';

/** Options of a refinement whose message is the refusal the user reads (instead of "Invalid field: x"). */
export const refusal = (message: string) => ({ message, params: { [OWN_TEXT]: true }, abort: true });

/** Form field schemas. Every form value is text; these say which texts each field accepts. */
export const field = {
  mobileNo: () => z.string().regex(/^\d{10}$/),
  /** A mobile number as typed at sign-in: digits, any length the phone allows. */
  typedMobile: () => z.string().regex(/^\d{1,15}$/),
  referenceId: () => z.string().regex(/^\d{1,12}$/),
  roleId: () => z.enum(['19', '20', '21', '23', '27']),
  day: () => z.string().refine(isDay),
  otp: () => z.string().regex(/^\d{1,8}$/),
  text: (max: number) => z.string().max(max),
  /** Present and not empty. */
  requiredText: (max: number) => z.string().min(1).max(max),
  /** A day, or nothing: absent or the empty text. */
  optionalDay: () => z.union([z.literal(''), z.string().refine(isDay)]).optional(),
  /** Decimal degrees or metres as the phone writes them ("28.6304", "23.0", "1.5e-7"), within bounds. */
  decimal: (min: number, max: number) =>
    z.string().max(40).refine((v) => DECIMAL.test(v) && Number(v) >= min && Number(v) <= max),
  latitude: () => field.decimal(-90, 90),
  longitude: () => field.decimal(-180, 180),
  /** The caller's own `reference_id` and `role_id`, which most scripts take. */
  ownIds: () => ({ reference_id: field.referenceId(), role_id: field.roleId() }),
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The password rule the app applies too: at least 6 characters and no ascending run of three digits. */
export const PASSWORD_RULE_MSG = 'Password must be minimum 6 characters and cannot include sequences like 123456.';
const ASCENDING_RUN = /(123|234|345|456|567|678|789|890|901|012)/;

export function passwordRuleHolds(password: string): boolean {
  return password.length >= 6 && !ASCENDING_RUN.test(password);
}

export const newPassword = () =>
  z
    .string()
    .max(200)
    .refine(passwordRuleHolds, refusal(PASSWORD_RULE_MSG));
