import { z } from 'zod';
import { isDay } from '../time.ts';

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
};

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
    .refine(passwordRuleHolds, { message: PASSWORD_RULE_MSG, abort: true });
