import { catalogue } from '@norvane/protocol';
import { act, render, screen } from '@testing-library/react-native';

import { MyApp, prepare } from '../main';
import { backend, fake, FIXED_NOW } from '../test/harness';
import { SPLASH_MS } from '../view/auth/view/SplashScreen';
import { LoginData } from '../view/auth/model/LoginModel';
import { ChangePasswordScreen } from '../view/common/view/ChangePasswordScreen';
import { ok, signInAs, SUPERVISORS } from '../view/common/view/supervisor.fixture';
import { UserProfile } from '../view/common/view/UserProfile';

import { navigatorKey, push } from './navigator';

const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
const homeKey = () => navigatorKey.getRootState()?.routes[0]?.key;
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(100)));
const pressBack = async () => {
  let handled = false;
  await act(async () => {
    handled = fake().pressBack();
  });
  await settle();
  return handled;
};

beforeEach(async () => {
  await prepare();
  jest.useFakeTimers({ now: FIXED_NOW });
});

async function openedAt(address: string) {
  fake().state.openedAt = address;
  render(<MyApp />);
  await settle();
}

async function atHome() {
  signInAs('TL');
  backend().on(catalogue.active_inactive, ok());
  await openedAt('/');
  await screen.findByText('Version  1.0.0');
  await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS)));
  await screen.findByTestId('tl_dashboard');
  await settle();
}

describe('the system back, also the browser\'s', () => {
  it('closes a pushed page and returns to the same home screen; on the home screen it is not handled', async () => {
    await atHome();
    const home = homeKey();
    await act(async () => push('AttendanceScreen'));
    expect(stack()).toEqual(['TlDashboardScreen', 'AttendanceScreen']);
    expect(await pressBack()).toBe(true);
    expect(stack()).toEqual(['TlDashboardScreen']);
    expect(homeKey()).toBe(home);
    expect(await pressBack()).toBe(false);
    expect(stack()).toEqual(['TlDashboardScreen']);
  });

  it('leaves the notification list for a fresh home screen, and the address follows the named routes', async () => {
    await atHome();
    const home = homeKey();
    fake().state.addresses.length = 0;
    await act(async () => push('NotificationScreen'));
    expect(fake().state.addresses).toEqual(['/notification_screen']);
    expect(await pressBack()).toBe(true);
    expect(stack()).toEqual(['TlDashboardScreen']);
    expect(homeKey()).not.toBe(home);
    expect(fake().state.addresses.at(-1)).toBe('/');
  });

  it.each([
    ['closes a dialog that may be dismissed', () => UserProfile.userProfileDialog(LoginData.fromJson({ data: SUPERVISORS.TL })), false],
    ['holds a dialog that may not', () => ChangePasswordScreen.changePasswordDialog(SUPERVISORS.TL.mobile_no, false), true],
  ])('%s and leaves the page beneath', async (_name, open, staysOpen) => {
    await atHome();
    const dialog = await act(async () => open());
    await settle();
    expect(await pressBack()).toBe(true);
    expect(dialog.isOpen).toBe(staysOpen);
    expect(stack()).toEqual(['TlDashboardScreen']);
  });
});

describe('the addresses that open directly', () => {
  it.each([
    ['/', 'SplashScreen'],
    ['/notification_screen', 'NotificationScreen'],
    ['/attendance', 'SplashScreen'],
  ])('%s opens %s', async (address, name) => {
    await openedAt(address);
    expect(stack()).toEqual([name]);
  });
});
