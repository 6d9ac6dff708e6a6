/*
 * Tests the profile dialog over a home route: its texts, the ways to close it, the password change
 * and the logout. openProfile renders the shell, opens the dialog from one shared login record and
 * waits for its title. The last two tests go on past the dialog, to the requests sent and the
 * preferences left behind.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { backend, fake } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys, SharedPref } from '../../../utils/SharedPref';
import { LoginData } from '../../auth/model/LoginModel';

import { UserProfile } from './UserProfile';

/**
 * Besides the name and number on show, the reference_id matters: the logout test expects it in the
 * request that empties the device token.
 */
const record = LoginData.fromJson({
  status: 1,
  msg: 'Login successfully',
  data: { first_name: 'Asha', last_name: 'Verma', mobile_no: '9850000001', reference_id: '42', role_id: '21' },
});

async function openProfile() {
  await renderInShell(null, { stack: ['SeDashboardScreen'] });
  // The dialog is opened by a plain static call from outside the tree, so act is needed for the
  // resulting update to be drawn.
  act(() => {
    UserProfile.userProfileDialog(record);
  });
  await screen.findByText('Your Info');
}

describe('the profile dialog', () => {
  it('shows the name and the number', async () => {
    await openProfile();
    expect(screen.getByText('Name : ')).toBeOnTheScreen();
    expect(screen.getByTestId('user_profile.name')).toHaveTextContent('Asha Verma');
    expect(screen.getByText('Mobile : ')).toBeOnTheScreen();
    expect(screen.getByTestId('user_profile.mobile')).toHaveTextContent('9850000001');
  });

  // Each function leaves the dialog in one way. The back case emits the device event directly and
  // brings its own act, which fireEvent already includes.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('user_profile.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('user_profile-backdrop'))],
    ['back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes it', async (_name, leave) => {
    await openProfile();
    leave();
    expect(screen.queryByText('Your Info')).toBeNull();
  });

  it('"Change Password" closes it and opens the voluntary change for the number', async () => {
    backend().on(catalogue.change_password, { json: { status: 1, msg: 'Password changed successfully' } });
    await openProfile();
    fireEvent.press(screen.getByText('Change Password'));
    expect(screen.queryByText('Your Info')).toBeNull();
    expect(screen.getByTestId('change_password.title')).toHaveTextContent('Change Password');
    expect(screen.getByTestId('change_password.close')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('change_password.password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('change_password.confirm_password'), 'abcdef');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    // The password dialog closes only some time after the press, so its absence is awaited before
    // the request is checked.
    await waitFor(() => expect(screen.queryByTestId('change_password')).toBeNull());
    expect(backend().sent(catalogue.change_password)).toEqual([{ mobile_no: '9850000001', new_pass: 'abcdef' }]);
  });

  it('"Logout" closes it, clears the device token and the sign-in, and opens sign-in alone', async () => {
    backend().on(catalogue.add_fcm_token, { json: { status: 1, msg: 'ok' } });
    // The record, a flag and the role code are all stored first, so the empty store at the end
    // proves that logout removed each of them.
    await SharedPref.saveDataWithModel(record);
    await SharedPref.setBoolToSF();
    await SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, 'SE');
    await openProfile();
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.queryByText('Your Info')).toBeNull();
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([{ reference_id: '42', mobile_no: '9850000001', token: '' }]);
    // Lets work still queued after the stack changed run before the store is read.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(fake().state.preferences.size).toBe(0);
  });
});
