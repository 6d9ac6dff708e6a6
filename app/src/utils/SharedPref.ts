import { endpoints } from '@norvane/protocol/endpoints';
import { callApi } from '../network/callApi';
import { SessionToken } from '../network/SessionToken';
import { resetTo } from '../navigation/navigator';
import { LoginData } from '../view/auth/model/LoginModel';
import { CommonModel } from '../view/common/model/CommonModel';

import { isOnline } from './NetworkCheckUtils';
import { PreferenceCache } from './PreferenceCache';
import { PrintUtils } from './PrintUtils';

export const PrefKeys = {
  USER_DATA: 'USER_DATA',
  LOGIN_CHECK: 'LOGIN_CHECK',
  LOGIN_ROLL: 'LOGIN_ROLL',
  LOGIN_DATE: 'LOGIN_DATE',
  LOCATION_SERVICES: 'LOCATION_SERVICES',
  NORVANE_AREA_ID: 'NORVANE_AREA_ID',
  NORVANE_EMP_ID: 'NORVANE_EMP_ID',
} as const;

const SIGN_IN_KEYS = [
  PrefKeys.USER_DATA,
  PrefKeys.LOGIN_CHECK,
  PrefKeys.LOGIN_ROLL,
  PrefKeys.LOGIN_DATE,
  PrefKeys.LOCATION_SERVICES,
  PrefKeys.NORVANE_AREA_ID,
  PrefKeys.NORVANE_EMP_ID,
];

/**
 * Starts a store write or removal without waiting for it. The device's stores can refuse (the
 * keystore, a full disk): that is noted (never the value), not left as an unhandled rejection.
 */
export function started(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => PrintUtils.LogPrint('Login_details', `could not ${what}: ${String(error)}`));
}

/** A stored record that cannot be read ends the sign-in rather than the app. */
function clearUnreadableSignIn(): void {
  PrintUtils.LogPrint('USER_DATA', 'stored sign-in could not be read; signing out');
  SharedPref.clearSignIn();
}

async function readUserData(): Promise<Record<string, unknown> | null> {
  const text = await PreferenceCache.get(PrefKeys.USER_DATA);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null) return {};
    if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through: unreadable
  }
  clearUnreadableSignIn();
  return null;
}

/** The sign-in store: every access to the preference store goes through here. */
export class SharedPref {
  static async saveDataWithModel(record: LoginData): Promise<void> {
    await PreferenceCache.set(PrefKeys.USER_DATA, JSON.stringify(LoginData.toJson(record)));
  }

  /** The stored record as a map; empty when none is stored (or it could not be read). */
  static async getMap(): Promise<Record<string, unknown>> {
    return (await readUserData()) ?? {};
  }

  /** The signed-in member's record, read the way every screen reads it. */
  static async getLoginData(): Promise<LoginData> {
    const map = await SharedPref.getMap();
    try {
      return LoginData.fromJson(map);
    } catch {
      clearUnreadableSignIn();
      return LoginData.empty();
    }
  }

  static async addStringToSF(key: string, value: string): Promise<void> {
    await PreferenceCache.set(key, value);
  }

  /** The stored role code ("LOGIN_ROLL"). */
  static async getStringValuesSF(): Promise<string | null> {
    return PreferenceCache.get(PrefKeys.LOGIN_ROLL);
  }

  static async setBoolToSF(): Promise<void> {
    await PreferenceCache.set(PrefKeys.LOGIN_CHECK, 'true');
  }

  /** "LOGIN_CHECK": present means signed in. An unreadable stored record counts as signed out. */
  static async getBoolValuesSF(): Promise<boolean | null> {
    const flag = await PreferenceCache.get(PrefKeys.LOGIN_CHECK);
    if (flag === null) return null;
    if ((await readUserData()) === null) return null;
    return flag === 'true';
  }

  /** Whether a sign-in is stored ("LOGIN_CHECK" present), without reading the record. */
  static async isSignedIn(): Promise<boolean> {
    return (await PreferenceCache.get(PrefKeys.LOGIN_CHECK)) !== null;
  }

  static async remove(key: string): Promise<void> {
    await PreferenceCache.remove(key);
  }

  /** Starts removing the seven sign-in keys and the session token, without leaving the screen. */
  static clearSignIn(): void {
    for (const key of SIGN_IN_KEYS) started(PreferenceCache.remove(key), `remove ${key}`);
    started(SessionToken.clear(), 'remove the session');
  }

  /** Removes the seven sign-in keys and the session token, then opens the sign-in screen alone. */
  static removeSharedPre(): void {
    SharedPref.clearSignIn();
    resetTo('LoginScreen');
  }

  /**
   * The backend has ended the session: the sign-in ends as at logout, but without the token
   * removal (the backend would refuse it too), and its message is shown over the sign-in screen.
   */
  static sessionEnded(msg: string | null): void {
    SharedPref.removeSharedPre();
    PrintUtils.failedToast(msg);
  }

  /** Clears the device token on the backend (and with it the session), then the sign-in. */
  static async fcmTokenremove(referenceId: string, mobileNo: string): Promise<void> {
    await callApi({
      endpoint: endpoints.add_fcm_token,
      fields: { reference_id: referenceId, mobile_no: mobileNo, token: '' },
      model: CommonModel,
      silent: true,
    });
    SharedPref.removeSharedPre();
  }

  static async logout(): Promise<void> {
    if ((await SharedPref.getBoolValuesSF()) === null) {
      SharedPref.removeSharedPre();
      return;
    }
    const record = await SharedPref.getLoginData();
    if (isOnline()) {
      await SharedPref.fcmTokenremove(record.data?.reference_id ?? '', record.data?.mobile_no ?? '');
    } else {
      SharedPref.removeSharedPre();
    }
  }
}
