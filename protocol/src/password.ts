/** The password rule, applied by the app before sending and by the backend on receipt. */
export const PASSWORD_RULE_MSG = 'Password must be minimum 6 characters and cannot include sequences like 123456.';

const ASCENDING_RUN = /(123|234|345|456|567|678|789|890|901|012)/;

/** At least 6 characters and no ascending run of three digits. */
export function passwordRuleHolds(password: string): boolean {
  return password.length >= 6 && !ASCENDING_RUN.test(password);
}
