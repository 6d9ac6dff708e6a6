import { SharedPref } from '../utils/SharedPref';

import { openHome, pop, resetTo } from './navigator';

/**
 * A fresh home screen of the signed-in member's role; with nobody signed in (a notification
 * opened after sign-out), the sign-in screen alone.
 */
export async function backHome(): Promise<void> {
  const roleId = (await SharedPref.getLoginData()).data?.role_id;
  if (roleId) openHome(roleId);
  else resetTo('LoginScreen');
}

/** The back arrow of a pushed page: back to the page below, or home when there is none. */
export function closePage(): void {
  pop(() => void backHome());
}
