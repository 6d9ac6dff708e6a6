import { catalogue } from '@norvane/protocol';
import { act } from '@testing-library/react-native';

import { PROBLEM_MESSAGES } from '../../../network/callApi';
import { backend, fake, toasts } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys, SharedPref } from '../../../utils/SharedPref';
import { LoginData } from '../model/LoginModel';

import { route as routeNow, UNKNOWN_ROLE_MESSAGE } from './SplashScreen';

async function signIn(roleId: string) {
  await SharedPref.saveDataWithModel(
    LoginData.fromJson({ status: 1, data: { reference_id: '9', role_id: roleId, mobile_no: '9850000001' } }),
  );
  await SharedPref.setBoolToSF();
}

const route = () => act(() => routeNow());

describe('the splash route', () => {
  beforeEach(async () => {
    await renderInShell(null, { stack: ['SplashScreen'] });
    backend().on(catalogue.add_fcm_token, { json: { status: 1, msg: 'ok' } });
  });

  it('sends nobody signed in to sign-in without a request', async () => {
    await route();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(backend().requests).toEqual([]);
  });

  it.each([
    ['23', 'VHDashboardScreen'],
    ['21', 'SeDashboardScreen'],
    ['20', 'TlDashboardScreen'],
    ['19', 'ZIDashboardScreen'],
    ['27', 'DMDashboardScreen'],
  ])('opens the home screen of role %s once the account is confirmed active', async (roleId, home) => {
    await signIn(roleId);
    backend().on(catalogue.active_inactive, { json: { status: 1, msg: 'Active' } });
    await route();
    expect(backend().sent(catalogue.active_inactive)).toEqual([{ mobile_no: '9850000001' }]);
    expect(stackNames()).toEqual([home]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the backend message', { status: 0, msg: 'Your account is inactive' }, 'Your account is inactive'],
    ['that the answer could not be read when it has no message', { status: 0, msg: '' }, PROBLEM_MESSAGES.malformed],
  ])('ends a refused account and, over sign-in, shows %s', async (_name, json, shown) => {
    await signIn('21');
    backend().on(catalogue.active_inactive, { json });
    await route();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(toasts()).toEqual([{ kind: 'error', text: shown }]);
    await new Promise((r) => setImmediate(r));
    expect(fake().state.preferences.has(PrefKeys.LOGIN_CHECK)).toBe(false);
  });

  it('ends a session the backend no longer knows once, without the token removal', async () => {
    await signIn('21');
    const ended = 'Your session has ended. Please sign in again.';
    backend().on(catalogue.active_inactive, { json: { status: 0, msg: ended }, httpStatus: 401 });
    await route();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(toasts()).toEqual([{ kind: 'error', text: ended }]);
    expect(backend().endpoints()).toEqual([catalogue.active_inactive]);
  });

  it('offline: says so and opens the stored role without asking', async () => {
    await signIn('20');
    fake().setConnected(false);
    await route();
    expect(backend().requests).toEqual([]);
    expect(stackNames()).toEqual(['TlDashboardScreen']);
    expect(toasts()).toEqual([{ kind: 'error', text: 'No Internet Connection' }]);
  });

  it('ends the sign-in of a stored role that is none of the five', async () => {
    await signIn('99');
    backend().on(catalogue.active_inactive, { json: { status: 1, msg: 'Active' } });
    await route();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(toasts()).toEqual([{ kind: 'error', text: UNKNOWN_ROLE_MESSAGE }]);
  });
});
