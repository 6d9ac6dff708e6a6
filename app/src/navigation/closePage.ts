import { SharedPref } from '../utils/SharedPref';

import { openHome, pop } from './navigator';

/** A fresh home screen of the signed-in member's role. */
export async function backHome(): Promise<void> {
  const record = await SharedPref.getLoginData();
  openHome(record.data?.role_id);
}

/** The back arrow of a pushed page: back to the page below, or home when there is none. */
export function closePage(): void {
  pop(() => void backHome());
}
