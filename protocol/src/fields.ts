import { z } from 'zod';

import { PASSWORD_RULE_MSG, passwordRuleHolds } from './password';
import { ROLE_IDS } from './roles';

/**
 * Form field schemas. Every form value is text; these say which texts each field accepts. A refusal
 * made with `refusal(message)` reaches the app with that message instead of "Invalid field: x".
 */

export const OWN_TEXT = 'ownText';

/** Options of a refinement whose message is the refusal the user reads. */
export const refusal = (message: string) => ({ message, params: { [OWN_TEXT]: true }, abort: true });

/** Texts the backend refuses a field with, which are also the app's own texts for the same mistakes. */
export const FIELD_MSG = {
  appId: 'Please Enter Valid App ID',
  mobile: 'Please Enter Valid Mobile Number',
  workingDetails: 'Please Enter Working Details',
} as const;

const DAY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * A calendar day "YYYY-MM-DD" that exists (no 30 February), in the calendar of JavaScript's dates.
 * Checked by arithmetic: every day field of every request passes here, and parsing the text as a date
 * costs about ten times as much.
 */
export function isDay(text: string): boolean {
  if (!DAY_SHAPE.test(text)) return false;
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && isLeapYear(Number(text.slice(0, 4))) ? 29 : (MONTH_DAYS[month - 1] as number));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export const field = {
  mobileNo: () => z.string().regex(/^\d{10}$/),
  /** A mobile number as typed at sign-in: digits, any length the phone allows. */
  typedMobile: () => z.string().regex(/^\d{1,15}$/),
  referenceId: () => z.string().regex(/^\d{1,12}$/),
  /** The id of a stored row: within the integer columns' range (PostgreSQL's `integer` stops at 2³¹ − 1). */
  rowId: () => z.string().regex(/^\d{1,10}$/).refine((v) => Number(v) <= 2_147_483_647),
  roleId: () => z.enum(ROLE_IDS.map(String) as [string, ...string[]]),
  day: () => z.string().refine(isDay),
  /** A day, or nothing: absent or the empty text. */
  optionalDay: () => z.union([z.literal(''), z.string().refine(isDay)]).optional(),
  otp: () => z.string().regex(/^\d{1,8}$/),
  text: (max: number) => z.string().max(max),
  /** Present and not empty. */
  requiredText: (max: number) => z.string().min(1).max(max),
  /**
   * Decimal degrees or metres as the phone writes them ("28.6304", "23.0", "1.5e-7"), within bounds. A
   * longer text is refused on its length alone: the pattern takes time by the square of the length.
   */
  decimal: (min: number, max: number) =>
    z
      .string()
      .max(40, { abort: true })
      .refine((v) => DECIMAL.test(v) && Number(v) >= min && Number(v) <= max),
  latitude: () => field.decimal(-90, 90),
  longitude: () => field.decimal(-180, 180),
  /** A new password that keeps the password rule. */
  newPassword: () => z.string().max(200).refine(passwordRuleHolds, refusal(PASSWORD_RULE_MSG)),
  /** Six letters or digits, or empty when a customer mobile number is given instead. */
  appId: () => z.string().refine((v) => v === '' || /^[A-Za-z0-9]{6}$/.test(v), refusal(FIELD_MSG.appId)),
  /** Ten digits, or empty when an App ID is given instead. */
  customerMobile: () => z.string().refine((v) => v === '' || /^\d{10}$/.test(v), refusal(FIELD_MSG.mobile)),
  /** Working details of a joint working: not blank, at most 5000 characters. */
  workingDetail: () => z.string().max(5000).refine((v) => v.trim() !== '', refusal(FIELD_MSG.workingDetails)),
  /** Push tokens are printable ASCII without blanks; the empty text signs the device out. */
  pushToken: () => z.string().regex(/^[\x21-\x7e]{0,4096}$/),
};

/** The caller's own `reference_id` and `role_id`, which most scripts take first. */
export const ownIds = () => ({ reference_id: field.referenceId(), role_id: field.roleId() });
