import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { backend, fake } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys, SharedPref } from '../../../utils/SharedPref';
import { LoginData } from '../../auth/model/LoginModel';
import { VHDashboardScreen } from '../../VH/view/VHDashboardScreen';

const ok = { json: { status: 1, msg: 'ok' } };

async function signedInAsVh(passwordStatus = '1') {
  await SharedPref.saveDataWithModel(
    LoginData.fromJson({
      status: 1,
      data: { reference_id: '2001', role_id: '23', first_name: 'Meera', last_name: 'Rao', mobile_no: '9820000001' },
    }),
  );
  await SharedPref.setBoolToSF();
  await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'VH');
  for (const path of ['/digital_app_install_download.php', '/confirm_download.php', '/vertical_zi_tl_se_active.php', '/add_fcm_token.php']) {
    backend().on(path, ok);
  }
  backend().on('/check_version.php', { json: { status: 1, version: '41', title: 't', msg: 'm', forcefully_update: '0' } });
  backend().on('/change_password_status.php', {
    json: { status: 1, msg: 'ok', data: [{ mobile_no: '9820000001', change_password_status: passwordStatus }] },
  });
}

/** Waits until the load step has run as often as told: the device-token update is its last request. */
async function loadSteps(count: number) {
  await waitFor(() => expect(backend().sent('/add_fcm_token.php')).toHaveLength(count));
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
    const paths = backend().paths();
    expect(paths[0]).toBe('/check_version.php');
    expect(paths.slice(-2)).toEqual(['/change_password_status.php', '/add_fcm_token.php']);
    expect(backend().sent('/add_fcm_token.php')).toEqual([{ reference_id: '2001', mobile_no: '9820000001', token: 'fake-device-token' }]);
  });

  it('runs the load step again on pull-to-refresh, without the version check', async () => {
    await signedInAsVh();
    await open();
    const before = backend().requests.length;
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await loadSteps(2);
    const again = backend().paths().slice(before);
    expect(again).toContain('/change_password_status.php');
    expect(again).not.toContain('/check_version.php');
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
    expect(screen.queryByTestId('change_password.close')).toBeNull();
  });

  it('shows the update dialog when a newer build is published', async () => {
    fake().state.buildNumber = '40';
    await signedInAsVh();
    await open();
    expect(await screen.findByTestId('update_dialog')).toBeOnTheScreen();
  });
});
