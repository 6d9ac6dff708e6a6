// Test fixtures for the sales executive's report pages.
import { waitFor } from '@testing-library/react-native';

import { fake } from '../../../test/harness';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { PrefKeys } from '../../../utils/SharedPref';

export const SE = { reference_id: '21-5', role_id: '21', first_name: 'Asha', last_name: 'Verma', mobile_no: '9850000021' };

/** Stores the executive's sign-in as sign-in leaves it. */
export function signInSe(data: Record<string, string | null> = SE): void {
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data }));
  fake().state.preferences.set(PrefKeys.LOGIN_ROLL, 'SE');
  fake().state.preferences.set(PrefKeys.LOGIN_CHECK, 'true');
}

/** Waits until `count` requests have gone to `path` (the fake backend counts them) and the overlay is down. */
export async function untilSent(sent: () => unknown[], count = 1): Promise<void> {
  await waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(count));
  await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
}
