/*
 * Exercises the forgot-password dialog from its opening to its closing, against a scripted backend
 * and recorded toasts. Each test opens the dialog through the static method, types into the
 * inputs, and then looks at three outcomes: the toast, the request sent and whether the title is
 * still on screen. Input problems must stop before any request, while a request's reply decides
 * between closing and staying open.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DialogHost } from '../../../components/DialogHost';
import { backend, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';

import { CONFIRM_EMPTY_MESSAGE, CONFIRM_MISMATCH_MESSAGE, PASSWORD_RULE_MESSAGE } from './ChangePasswordScreen';
import { ForgotPasswordScreen, OTP_EMPTY_MESSAGE, OTP_MISMATCH_MESSAGE } from './ForgotPasswordScreen';

const MOBILE = '9850000001';

/**
 * The dialog is shown by a static call and drawn by the host, so the host has to be mounted first.
 * The call changes state from outside React, hence the `act`; waiting for the title ensures the
 * inputs exist before `fill` looks for them.
 */
async function openDialog(expectedOtp: string | null) {
  await renderWithProviders(<DialogHost />);
  act(() => {
    ForgotPasswordScreen.changePasswordDialog(MOBILE, expectedOtp);
  });
  await screen.findByText('Forgot Password');
}

/**
 * Fills the three inputs and submits. Input problems are toasted during the press itself, so those
 * tests can check `toasts()` without waiting, unlike the tests that need a reply.
 */
function fill(otp: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('forgot_password.otp'), otp);
  fireEvent.changeText(screen.getByTestId('forgot_password.password'), password);
  fireEvent.changeText(screen.getByTestId('forgot_password.confirm_password'), confirm);
  fireEvent.press(screen.getByText('UPDATE PASSWORD'));
}

describe('the forgot-password dialog', () => {
  beforeEach(() => {
    backend().on(catalogue.change_password, { json: { status: 1, msg: 'Password changed successfully' } });
  });

  it('asks for the OTP sent to the number, with every input hidden', async () => {
    await openDialog('4821');
    expect(screen.getByTestId('forgot_password.message')).toHaveTextContent('Please Enter The 4 Digit OTP Sent To ' + MOBILE);
    for (const input of ['otp', 'password', 'confirm_password']) {
      expect(screen.getByTestId(`forgot_password.${input}`).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByTestId('forgot_password.otp').props.maxLength).toBe(4);
  });

  // The cases follow the order of the checks: OTP empty, OTP different, password rule,
  // confirmation. OTPs are compared as text, so "0987" does not match "987" although the numbers
  // are equal. A null expected OTP skips only the comparison: an empty OTP is still refused, and a
  // differing confirmation is still found.
  it.each([
    ['an empty OTP', '4821', '', 'abcdef', 'abcdef', OTP_EMPTY_MESSAGE],
    ['an empty OTP, also without the sent one', null, '', '', '', OTP_EMPTY_MESSAGE],
    ['a wrong OTP before a bad password', '4821', '4822', '', '', OTP_MISMATCH_MESSAGE],
    ['an OTP below 1000 typed with a leading zero', '987', '0987', 'abcdef', 'abcdef', OTP_MISMATCH_MESSAGE],
    ['an empty password', '4821', '4821', '', '', PASSWORD_RULE_MESSAGE],
    ['a password with a wrapped run', '4821', '4821', 'ab901c', 'ab901c', PASSWORD_RULE_MESSAGE],
    ['an empty confirmation', '4821', '4821', 'abcdef', '', CONFIRM_EMPTY_MESSAGE],
    ['a different confirmation', null, '4821', 'abcdef', 'abcdeF', CONFIRM_MISMATCH_MESSAGE],
  ])('%s: its message, and nothing sent', async (_name, expected, otp, password, confirm, message) => {
    await openDialog(expected);
    fill(otp, password, confirm);
    expect(toasts()).toEqual([{ kind: 'error', text: message }]);
    expect(backend().requests).toHaveLength(0);
  });

  it.each([
    ['the OTP sent', '987', '987'],
    ['no OTP known on the device (the backend checks it)', null, '5555'],
  ])('with %s: sends number, new password and OTP as typed, confirms and closes', async (_name, expected, typed) => {
    await openDialog(expected);
    fill(typed, 'abcdef', 'abcdef');
    await waitFor(() => expect(screen.queryByText('Forgot Password')).toBeNull());
    // The whole list of requests is compared, so a second submission or an extra field would fail
    // here too.
    expect(backend().requests.map((r) => r.fields)).toEqual([
      [
        ['mobile_no', MOBILE],
        ['new_pass', 'abcdef'],
        ['otp', typed],
      ],
    ]);
    expect(toasts()).toEqual([{ kind: 'success', text: 'Password changed successfully' }]);
  });

  it('stays open with the backend\'s refusal', async () => {
    backend().on(catalogue.change_password, { json: { status: 0, msg: 'OTP has expired. Please request a new OTP.' } });
    await openDialog(null);
    fill('4821', 'abcdef', 'abcdef');
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'OTP has expired. Please request a new OTP.' }]));
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
  });

  // Neither the backdrop nor the hardware back button may close the dialog; the title is checked
  // after both and before the close button is pressed.
  it('is left only through its close button', async () => {
    await openDialog('4821');
    fireEvent.press(screen.getByTestId('forgot_password-backdrop'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('forgot_password.close'));
    expect(screen.queryByText('Forgot Password')).toBeNull();
  });
});
