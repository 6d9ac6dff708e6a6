/** What the submit button does with the four boxes. */
export type EntryOutcome = { send: true; appId: string; mobileNo: string } | { send: false; message: string };

export const ENTRY_MESSAGES = {
  nothing: 'Please Enter App ID / Mobile Number',
  mobile: 'Please Enter Valid Mobile Number',
  appId: 'Please Enter Valid App ID',
} as const;

/**
 * An App ID is three parts of exactly two characters; a phone number has ten. When both are given
 * and both are wrong, the phone is reported. The texts are taken as typed.
 */
export function validateEntry(part1: string, part2: string, part3: string, phone: string): EntryOutcome {
  const appId = part1 + part2 + part3;
  const appIdValid = [part1, part2, part3].every((part) => part.length === 2);
  const phoneValid = phone.length >= 10;
  if (appId === '' && phone === '') return { send: false, message: ENTRY_MESSAGES.nothing };
  if (appId === '') return phoneValid ? { send: true, appId: '', mobileNo: phone } : { send: false, message: ENTRY_MESSAGES.mobile };
  if (phone === '') return appIdValid ? { send: true, appId, mobileNo: '' } : { send: false, message: ENTRY_MESSAGES.appId };
  if (!phoneValid) return { send: false, message: ENTRY_MESSAGES.mobile };
  if (!appIdValid) return { send: false, message: ENTRY_MESSAGES.appId };
  return { send: true, appId, mobileNo: phone };
}

export type AppIdPart = 1 | 2 | 3;

/** Where the focus goes after an App ID part changes: on when it is full, back when it is emptied. */
export function nextFocus(part: AppIdPart, length: number): AppIdPart | null {
  if (part === 1 && length === 2) return 2;
  if (part === 2 && length === 2) return 3;
  if (part === 2 && length === 0) return 1;
  if (part === 3 && length === 0) return 2;
  return null;
}

/** The customer's mobile number as the box keeps it: digits only, whatever is typed or pasted. */
export const phoneDigits = (text: string): string => text.replace(/\D+/g, '');
