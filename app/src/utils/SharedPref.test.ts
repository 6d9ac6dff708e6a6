import { catalogue } from '@norvane/protocol';
import { act } from '@testing-library/react-native';

import { SessionToken } from '../network/SessionToken';
import { backend, fake, logs } from '../test/harness';
import { renderInShell, stackNames } from '../test/shell';
import { LoginData } from '../view/auth/model/LoginModel';

import { PreferenceCache } from './PreferenceCache';
import { PrefKeys, SharedPref } from './SharedPref';

const reply = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: 'Login successfully',
  data: { emp_id: 'NV0042', password: 'plain', otp: '1234', reference_id: '42', role_id: '21', mobile_no: '9850000001' },
  tc_data: null,
  gift_activation: null,
  vednor_booking_otp: '5555',
  ...extra,
});

async function storeAndRead(json: Record<string, unknown>) {
  await SharedPref.saveDataWithModel(LoginData.fromJson(json));
  PreferenceCache.reset(); // read back from the device store, not the in-memory copy
  return { text: fake().state.preferences.get(PrefKeys.USER_DATA) ?? '', record: await SharedPref.getLoginData() };
}

describe('the stored sign-in', () => {
  it('writes the keys in order, the secrets as null, and reads back equal', async () => {
    const { text, record } = await storeAndRead(reply({ TL: [] }));
    expect(Object.keys(JSON.parse(text))).toEqual(['status', 'msg', 'data', 'tc_data', 'TL', 'gift_activation', 'vednor_booking_otp']);
    expect(Object.keys(JSON.parse(text).data)).toHaveLength(64);
    expect(text).not.toMatch(/plain|1234|5555/);
    expect(record.data).toMatchObject({ password: null, otp: null, emp_id: 'NV0042', first_name: null });
    expect(record.vednor_booking_otp).toBeNull();
    expect(record.TL).toEqual([]);
  });

  it('leaves an absent TL absent', async () => {
    const { text, record } = await storeAndRead(reply());
    expect(JSON.parse(text)).not.toHaveProperty('TL');
    expect(record.TL).toBeNull();
  });

  it('keeps TL rows in order', async () => {
    const tl = [
      { reference_id: '7', emp_id: 'NV7', empname: 'Asha' },
      { reference_id: '8', emp_id: 'NV8', empname: 'Ravi' },
    ];
    expect((await storeAndRead(reply({ TL: tl }))).record.TL).toEqual(tl);
  });

  it.each([
    ['not JSON', '{"status":1,'],
    ['a JSON list', '[1]'],
    ['a record of the wrong types', '{"status":"1"}'],
  ])('counts a stored record that is %s as signed out and clears it', async (_name, text) => {
    fake().state.preferences.set(PrefKeys.USER_DATA, text);
    fake().state.preferences.set(PrefKeys.LOGIN_CHECK, 'true');
    await SessionToken.set('tok');
    const record = await SharedPref.getLoginData();
    expect(record.data).toBeNull();
    expect(await SharedPref.getBoolValuesSF()).toBeNull();
    await new Promise((r) => setImmediate(r));
    expect(fake().state.preferences.has(PrefKeys.LOGIN_CHECK)).toBe(false);
    expect(fake().state.secrets.size).toBe(0);
  });

  it('a value written is visible at once, and writes land in the order started', async () => {
    void SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'SE');
    expect(await SharedPref.getStringValuesSF()).toBe('SE');
    void SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'TL');
    void SharedPref.remove(PrefKeys.LOGIN_ROLL);
    await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'ZI');
    expect(fake().state.preferences.get(PrefKeys.LOGIN_ROLL)).toBe('ZI');
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await renderInShell(null, { stack: ['SeDashboardScreen', 'AttendanceScreen'] });
    backend().on(catalogue.add_fcm_token, { json: { status: 1, msg: 'ok' } });
    await SharedPref.saveDataWithModel(LoginData.fromJson(reply()));
    await SharedPref.setBoolToSF();
    await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'SE');
    await SessionToken.set('tok');
  });

  const signInKeysLeft = () => [...fake().state.preferences.keys()];
  const logout = () => act(() => SharedPref.logout());

  it('online: clears the device token on the backend, then the seven keys and the session', async () => {
    await logout();
    await new Promise((r) => setImmediate(r));
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([{ reference_id: '42', mobile_no: '9850000001', token: '' }]);
    expect(signInKeysLeft()).toEqual([]);
    expect(fake().state.secrets.size).toBe(0);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['offline', () => fake().setConnected(false)],
    ['with the backend unreachable', () => backend().on(catalogue.add_fcm_token, { fail: 'unreachable' })],
  ])('%s: still ends the sign-in', async (_name, arrange) => {
    arrange();
    await logout();
    await new Promise((r) => setImmediate(r));
    expect(signInKeysLeft()).toEqual([]);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['logging out online', () => SharedPref.logout()],
    [
      'logging out offline',
      () => {
        fake().setConnected(false);
        return SharedPref.logout();
      },
    ],
    ['the backend ending the session', async () => SharedPref.sessionEnded('Your session has ended.')],
  ])('%s stops the pushes of the member signed out', async (_name, signOut) => {
    await act(signOut);
    expect(fake().state.pushStops).toBe(1);
  });

  it('a store that refuses the removals still opens sign-in, and the refusals are noted, not thrown', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      jest.spyOn(fake().devices.secrets, 'remove').mockRejectedValue(new Error('keystore unavailable'));
      jest.spyOn(fake().devices.preferences, 'removeItem').mockRejectedValue(new Error('disk full'));
      fake().setConnected(false);
      await logout();
      // Node reports a rejection nobody handled once the microtasks have run: by the next task.
      await new Promise((r) => setImmediate(r));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(logs()).toEqual(expect.arrayContaining([expect.stringContaining('could not remove USER_DATA: Error: disk full')]));
  });

  it('with nobody signed in: no request, straight to sign-in', async () => {
    fake().state.preferences.clear();
    PreferenceCache.reset();
    await logout();
    expect(backend().requests).toHaveLength(0);
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});
