/*
 * Exercises the password rule, the change-password dialog and the password-status check through
 * the static methods of `ChangePasswordScreen`, against a scripted backend. The dialog is drawn by
 * a `DialogHost`, so a dialog case renders the host first and opens the dialog afterwards. Replies
 * are scripted before the call that needs them, and outcomes are read from the toasts, the
 * recorded requests, the logs and the screen. The screen module remembers the dialog now open,
 * which is what the cases about a second opening rely on.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { DialogHost } from '../../../components/DialogHost';
import { OFFLINE_MESSAGE, PROBLEM_MESSAGES } from '../../../network/callApi';
import { backend, fake, logs, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';

import {
  CONFIRM_EMPTY_MESSAGE,
  CONFIRM_MISMATCH_MESSAGE,
  ChangePasswordScreen,
  PASSWORD_RULE_MESSAGE,
} from './ChangePasswordScreen';

const MOBILE = '9850000001';

describe('the password rule', () => {
  // The digits wrap, so 890, 901 and 012 count as ascending too. Each run sits inside `ab…cd`,
  // seven characters long, so only the run can be the reason for a refusal.
  const runs = ['123', '234', '345', '456', '567', '678', '789', '890', '901', '012'];
  // `abcde` and `12a45` hold no run and fail on length alone, with five characters. The accepted
  // rows show what is not a run: descending digits (`321`), digits split by a letter (`12x3`) and
  // steps of two (`135`).
  it.each<[string, boolean]>([
    ...runs.map((run): [string, boolean] => [`ab${run}cd`, false]),
    ['xy9012', false],
    ['12345a', false],
    ['abcde', false],
    ['12a45', false],
    ['', false],
    ['abcdef', true],
    ['321cba', true],
    ['987654', true],
    ['12x3ab', true],
    ['1a2b3c', true],
    ['135790', true],
  ])('%j is acceptable: %s', (password, acceptable) => {
    expect(ChangePasswordScreen.validateStructure(password)).toBe(acceptable);
  });
});

const openHost = () => renderWithProviders(<DialogHost />);

/**
 * The host has to be on the screen before the static call, which returns at once; the title is
 * then awaited as the sign that the dialog is drawn. Text matching is case-sensitive, so the
 * UPDATE PASSWORD button does not match it.
 */
async function openChangeDialog(dismissible: boolean) {
  await openHost();
  act(() => {
    ChangePasswordScreen.changePasswordDialog(MOBILE, dismissible);
  });
  await screen.findByText('Change Password');
}

/**
 * Replaces the whole text of both fields, so an empty string stands for a field left blank.
 */
function fill(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('change_password.password'), password);
  fireEvent.changeText(screen.getByTestId('change_password.confirm_password'), confirm);
}

const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('the change-password dialog', () => {
  // A success is ready in each case, so a request that slipped past the local checks would show up
  // in the request count.
  beforeEach(() => {
    backend().on(catalogue.change_password, { json: { status: 1, msg: 'Password changed successfully' } });
  });

  // The last column is the outcome of the structure rule alone, not of the whole check: `secret`
  // with an empty confirmation logs true and is still refused. With both fields empty the rule's
  // message wins, because the rule is checked before the confirmation.
  it.each([
    ['an empty password', '', '', PASSWORD_RULE_MESSAGE, 'false'],
    ['a password with a run', 'pass123', 'pass123', PASSWORD_RULE_MESSAGE, 'false'],
    ['an empty confirmation', 'secret', '', CONFIRM_EMPTY_MESSAGE, 'true'],
    ['a different confirmation', 'secret', 'secreT', CONFIRM_MISMATCH_MESSAGE, 'true'],
  ])('%s: its message, and nothing sent', async (_name, password, confirm, message, rule) => {
    await openChangeDialog(false);
    fill(password, confirm);
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    // No waiting is needed here: the checks run inside the press handler, before any call to the
    // backend.
    expect(toasts()).toEqual([{ kind: 'error', text: message }]);
    expect(logs()).toContain(`Password_12 : ${rule}`);
    expect(backend().requests).toHaveLength(0);
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
  });

  it('sends the number and the new password, confirms and closes', async () => {
    await openChangeDialog(false);
    fill('secret', 'secret');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    // The button does not wait for the request it starts, so the dialog's closing is the signal
    // that the reply has been handled.
    await waitFor(() => expect(screen.queryByText('Change Password')).toBeNull());
    // Comparing the full list of pairs pins the field order, rules out extra fields and proves
    // that one request was sent.
    expect(backend().requests.map((r) => r.fields)).toEqual([
      [
        ['mobile_no', MOBILE],
        ['new_pass', 'secret'],
      ],
    ]);
    expect(toasts()).toEqual([{ kind: 'success', text: 'Password changed successfully' }]);
    // The press logs the rule's outcome, and this keeps the typed password itself out of every
    // logged line.
    expect(logs().join('\n')).not.toContain('secret');
  });

  // The refusal has to override the success scripted in `beforeEach`. It counts one request, while
  // offline counts none, yet both leave the dialog open because only an ok result closes it.
  it.each([
    ['refused', () => backend().on(catalogue.change_password, { json: { status: 0, msg: 'Session ended' } }), 'Session ended', 1],
    ['offline', () => fake().setConnected(false), OFFLINE_MESSAGE, 0],
  ])('stays open when %s', async (_name, arrange, message, sent) => {
    arrange();
    await openChangeDialog(true);
    fill('secret', 'secret');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: message }]));
    expect(backend().requests).toHaveLength(sent);
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
  });

  it('forced: no close button, and neither back nor a tap outside leaves it', async () => {
    // On Android, `BackHandler` calls `exitApp` when no handler takes the press. The stub shows
    // whether a back press got past the forced dialog instead of being swallowed by it.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openChangeDialog(false);
    expect(screen.queryByTestId('change_password.close')).toBeNull();
    fireEvent.press(screen.getByTestId('change_password-backdrop'));
    pressBack();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The ways to leave are functions because the table is built before any dialog is rendered; the
  // elements can be looked up only when `leave` runs.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('change_password.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('change_password-backdrop'))],
    ['back', pressBack],
  ])('voluntary: %s closes it', async (_name, leave) => {
    await openChangeDialog(true);
    leave();
    expect(screen.queryByText('Change Password')).toBeNull();
  });
});

describe('the password-status check', () => {
  const status = (json: unknown) => backend().on(catalogue.change_password_status, { json });
  // A default parameter replaces only undefined, so passing null for `mobile_no` really gives a
  // row without a number.
  const row = (change_password_status: string | null, mobile_no: string | null = MOBILE) => ({
    emp_id: 'NV0042',
    name: 'Asha Verma',
    mobile_no,
    change_password_status,
    reference_id: '42',
  });

  it('sends the reference and role ids and forces the change for the first row\'s number', async () => {
    // The rows differ in both status and number, so reading any row but the first would open no
    // dialog or post the wrong number.
    status({ status: 1, msg: 'ok', data: [row('0'), row('1', '9000000000')] });
    backend().on(catalogue.change_password, { json: { status: 1, msg: 'Password changed successfully' } });
    await openHost();
    await act(() => ChangePasswordScreen.checkPassword('42', '21'));
    expect(backend().sent(catalogue.change_password_status)).toEqual([{ reference_id: '42', role_id: '21' }]);
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    expect(screen.queryByTestId('change_password.close')).toBeNull();

    // A home screen opening again does not stack a second dialog.
    await act(() => ChangePasswordScreen.checkPassword('42', '21'));
    // The dialog still open is already a forced one, so the second check gets its handle back and
    // shows nothing new.
    expect(screen.getAllByText('Change Password')).toHaveLength(1);

    fill('secret', 'secret');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    await waitFor(() => expect(screen.queryByText('Change Password')).toBeNull());
    expect(backend().sent(catalogue.change_password)).toEqual([{ mobile_no: MOBILE, new_pass: 'secret' }]);
  });

  it('takes over from a voluntary change left open, which then cannot be left', async () => {
    status({ status: 1, msg: 'ok', data: [row('0')] });
    await openChangeDialog(true);
    // The typed text marks this dialog: if it were merely switched to forced, the text would
    // survive. The empty field below shows that it was closed and a fresh one opened.
    fill('half-typed', '');
    await act(() => ChangePasswordScreen.checkPassword('42', '21'));
    expect(screen.getAllByText('Change Password')).toHaveLength(1);
    expect(screen.queryByTestId('change_password.close')).toBeNull();
    expect(screen.getByTestId('change_password.password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('change_password-backdrop'));
    pressBack();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();

    // The profile's link does not bring the voluntary dialog back over the forced one.
    act(() => {
      ChangePasswordScreen.changePasswordDialog(MOBILE, true);
    });
    // A dismissible request never replaces an open dialog; it returns the handle of the one there.
    expect(screen.getAllByText('Change Password')).toHaveLength(1);
    expect(screen.queryByTestId('change_password.close')).toBeNull();
  });

  // The rows leave `checkPassword` at different points. A refusal returns before the data is read,
  // even though its row says `'0'`; the others get past that, but their first status is `'1'`,
  // null or missing, and only `'0'` forces a change.
  it.each([
    ['the password is current', { status: 1, msg: 'ok', data: [row('1')] }],
    ['the list is empty', { status: 1, msg: 'ok', data: [] }],
    ['the list is absent', { status: 1, msg: 'ok' }],
    ['the status is unknown', { status: 1, msg: 'ok', data: [row(null)] }],
    ['the backend refuses', { status: 0, msg: 'No record', data: [row('0')] }],
  ])('shows nothing when %s', async (_name, reply) => {
    status(reply);
    await openHost();
    await act(() => ChangePasswordScreen.checkPassword('42', '21'));
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Silence covers refusals only. Being offline is still reported, and so is a forced change with
  // no number to post; that one counts one request, since the reply had to arrive before the gap
  // could be seen.
  it.each([
    ['offline', () => fake().setConnected(false), OFFLINE_MESSAGE, 0],
    ['a forced change without a number', () => status({ status: 1, msg: 'ok', data: [row('0', null)] }), PROBLEM_MESSAGES.malformed, 1],
  ])('%s: says so, and opens nothing', async (_name, arrange, message, sent) => {
    arrange();
    await openHost();
    await act(() => ChangePasswordScreen.checkPassword('42', '21'));
    expect(toasts()).toEqual([{ kind: 'error', text: message }]);
    expect(backend().requests).toHaveLength(sent);
    expect(screen.queryByText('Change Password')).toBeNull();
  });
});
