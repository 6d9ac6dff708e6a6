/*
 * Tests the frame around the home screens by rendering real dashboards in the app shell with a
 * fake backend and device. The first suite opens the VH dashboard with a working backend and
 * follows the order of requests, the refresh and the dialogs. The second opens it offline or with
 * an unreachable server and follows the notice and the ways to load again. Stored member,
 * connection, build number and replies are set before the screen is rendered, since the load
 * begins on opening.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { backend, fake } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys, SharedPref } from '../../../utils/SharedPref';
import { type ComponentType } from 'react';

import { type HomeScreen, ROLES } from '../../../navigation/routes';
import { LoginData } from '../../auth/model/LoginModel';
import { DMDashboardScreen } from '../../DM/view/DMDashboardScreen';
import { SeDashboardScreen } from '../../SE/view/SeDashboardScreen';
import { TlDashboardScreen } from '../../Tl/view/TlDashboardScreen';
import { VHDashboardScreen } from '../../VH/view/VHDashboardScreen';
import { ZIDashboardScreen } from '../../ZI/view/ZIDashboardScreen';

import { LOAD_MISSED_MESSAGE } from './DashboardFrame';

/**
 * An acceptance without data, for endpoints whose content these tests do not look at.
 */
const ok = { json: { status: 1, msg: 'ok' } };

/**
 * A passwordStatus of '1' lets the member in; '0' brings up the forced password change.
 */
async function signedInAsVh(passwordStatus = '1') {
  await SharedPref.saveDataWithModel(
    LoginData.fromJson({
      status: 1,
      data: { reference_id: '2001', role_id: '23', first_name: 'Meera', last_name: 'Rao', mobile_no: '9820000001' },
    }),
  );
  await SharedPref.setBoolToSF();
  await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'VH');
  for (const path of [catalogue.digital_app_install_download, catalogue.confirm_download, catalogue.vertical_zi_tl_se_active, catalogue.add_fcm_token]) {
    backend().on(path, ok);
  }
  // The published version is 41, the number that the update test's build 40 falls behind.
  backend().on(catalogue.check_version, { json: { status: 1, version: '41', title: 't', msg: 'm', forcefully_update: '0' } });
  backend().on(catalogue.change_password_status, {
    json: { status: 1, msg: 'ok', data: [{ mobile_no: '9820000001', change_password_status: passwordStatus }] },
  });
}

/** Waits until the load step has run as often as told: the device-token update is its last request. */
async function loadSteps(count: number) {
  await waitFor(() => expect(backend().sent(catalogue.add_fcm_token)).toHaveLength(count));
  // The wait above ends when the request is sent, not when its reply has been handled. One more
  // turn of the event loop inside act lets the pending callbacks run before a test goes on.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

async function open() {
  await renderInShell(<VHDashboardScreen />, { stack: ['VHDashboardScreen'] });
  await loadSteps(1);
}

describe('the home-screen frame', () => {
  it('shows the member with the role code, checks the version first and the password and device token last', async () => {
    await signedInAsVh();
    await open();
    expect(screen.getByTestId('vh_dashboard.identity')).toHaveTextContent('Meera Rao - 9820000001 (VH)');
    const paths = backend().endpoints();
    expect(paths[0]).toBe(catalogue.check_version);
    // The first request and the last two are pinned; the feeds between them may go out in any
    // order.
    expect(paths.slice(-2)).toEqual([catalogue.change_password_status, catalogue.add_fcm_token]);
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([{ reference_id: '2001', mobile_no: '9820000001', token: 'fake-device-token' }]);
  });

  it('runs the load step again on pull-to-refresh, without the version check', async () => {
    await signedInAsVh();
    await open();
    // Marks where the opening's requests end. Without the cut, the version check made on opening
    // would be found in the list and fail the last expectation.
    const before = backend().requests.length;
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The count runs from the start of the test, so the opening is step 1 and the refresh step 2.
    await loadSteps(2);
    const again = backend().endpoints().slice(before);
    expect(again).toContain(catalogue.change_password_status);
    expect(again).not.toContain(catalogue.check_version);
  });

  it('opens the profile dialog and the notification list', async () => {
    await signedInAsVh();
    await open();
    fireEvent.press(screen.getByTestId('vh_dashboard.profile'));
    expect(await screen.findByText('Your Info')).toBeOnTheScreen();
    expect(screen.getByTestId('user_profile.name')).toHaveTextContent('Meera Rao');
    fireEvent.press(screen.getByTestId('vh_dashboard.bell'));
    expect(stackNames()).toEqual(['VHDashboardScreen', 'NotificationScreen']);
  });

  it('holds the member in the forced password change', async () => {
    await signedInAsVh('0');
    await open();
    expect(await screen.findByText('Change Password')).toBeOnTheScreen();
    // Without a close button the dialog offers no way round the change. queryByTestId gives null
    // for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('change_password.close')).toBeNull();
  });

  it('shows the update dialog when a newer build is published', async () => {
    // Has to come before open(), because the version check is the first request; 40 is below the
    // published 41, so the dialog appears.
    fake().state.buildNumber = '40';
    await signedInAsVh();
    await open();
    expect(await screen.findByTestId('update_dialog')).toBeOnTheScreen();
  });
});

/**
 * The keys are the route names, so a role's home field picks its component directly. The Record
 * type makes the compiler demand an entry for each home screen.
 */
const HOME_SCREENS: Record<HomeScreen, ComponentType> = {
  SeDashboardScreen,
  TlDashboardScreen,
  ZIDashboardScreen,
  VHDashboardScreen,
  DMDashboardScreen,
};

describe('a load step that could not reach the backend', () => {
  // Stores a member of the given role, opens that role's home and returns its root testID, such as
  // "vh_dashboard" for 'VH'. It does not wait for a load step, since offline none would finish.
  async function openHome(code: string) {
    const role = ROLES.find((r) => r.code === code)!;
    await SharedPref.saveDataWithModel(
      LoginData.fromJson({ status: 1, data: { reference_id: '77', role_id: role.id, first_name: 'Ira', last_name: 'Sen', mobile_no: '9850000077' } }),
    );
    await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, code);
    const Home = HOME_SCREENS[role.home];
    await renderInShell(<Home />, { stack: [role.home] });
    return `${code.toLowerCase()}_dashboard`;
  }
  // A load step asks for the password status once, so this count stands for the number of load
  // steps that got as far as sending it.
  const passwordChecks = () => backend().sent(catalogue.change_password_status).length;

  it.each(ROLES.map((role) => role.code))('%s: offline, the notice shows; the load step runs again when the connection returns', async (code) => {
    fake().setConnected(false);
    const testID = await openHome(code);
    expect(await screen.findByText(LOAD_MISSED_MESSAGE)).toBeOnTheScreen();
    // Offline the requests are not even attempted, the version check included.
    expect(backend().requests).toEqual([]);

    act(() => fake().setConnected(true));
    // Nothing is pressed here: the return of the connection alone starts the load step.
    await waitFor(() => expect(passwordChecks()).toBe(1));
    await waitFor(() => expect(screen.queryByTestId(`${testID}.load_missed`)).toBeNull());
    // Leaving and coming back online again loads nothing more.
    act(() => fake().setConnected(false));
    act(() => fake().setConnected(true));
    // Gives an unwanted second load the chance to send its request. A waitFor would be satisfied
    // at once, because the count is already 1.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(passwordChecks()).toBe(1);
  });

  it('with the server unreachable: "Try Again" runs the load step, and the notice goes once it answers', async () => {
    // Unlike an offline request, one to an unreachable server is sent and recorded, which is why
    // the retry below brings the count to 2.
    backend().on(catalogue.change_password_status, { fail: 'unreachable' });
    const testID = await openHome('VH');
    expect(await screen.findByTestId(`${testID}.load_missed`)).toBeOnTheScreen();

    // Registering the endpoint again replaces the failing reply, so the retry is answered.
    backend().on(catalogue.change_password_status, { json: { status: 1, msg: 'ok', data: [] } });
    fireEvent.press(screen.getByTestId(`${testID}.reload`));
    await waitFor(() => expect(passwordChecks()).toBe(2));
    await waitFor(() => expect(screen.queryByTestId(`${testID}.load_missed`)).toBeNull());
    // The entries feed was requested in both rounds: "Try Again" repeats the whole load step, not
    // just the request that failed.
    expect(backend().sent(catalogue.digital_app_install_download)).toHaveLength(2);
  });
});
