// Test fixtures for the supervisors' screens.
import { fake } from '../../../test/harness';
import { PrefKeys } from '../../../utils/SharedPref';

/**
 * The keys serve twice: they pick the member and are stored as the login role, so renaming one
 * changes what signInAs writes.
 */
export const SUPERVISORS = {
  TL: { reference_id: '20-7', role_id: '20', first_name: 'Tara', last_name: 'Lal', mobile_no: '9850000020' },
  ZI: { reference_id: '19-3', role_id: '19', first_name: 'Zoya', last_name: 'Iqbal', mobile_no: '9850000019' },
} as const;

/** Stores the sign-in of a team leader or zonal incharge, as sign-in leaves it. */
export function signInAs(role: keyof typeof SUPERVISORS): void {
  // Stored as JSON text with the member under data, where the screens look for reference_id and
  // role_id.
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data: SUPERVISORS[role] }));
  fake().state.preferences.set(PrefKeys.LOGIN_ROLL, role);
  fake().state.preferences.set(PrefKeys.LOGIN_CHECK, 'true');
}

/**
 * The extra fields are spread last, so they can add data or replace the status: ok({ data: [] })
 * is an accepted reply with an empty list.
 */
export const ok = (extra: Record<string, unknown> = {}) => ({ json: { status: 1, msg: 'Done', ...extra } });
export const refused = (msg: string, extra: Record<string, unknown> = {}) => ({ json: { status: 0, msg, ...extra } });

export const ASHA = { emp_id: 'E1', name: 'Asha Verma', mobile_no: '9876543210', reference_id: '21-1' };
export const BIMAL = { emp_id: 'E2', name: 'Bimal Roy', mobile_no: '9876500000', reference_id: '21-2' };
