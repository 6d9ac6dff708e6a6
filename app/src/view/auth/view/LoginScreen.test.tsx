import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_MESSAGE, PROBLEM_MESSAGES } from '../../../network/callApi';
import { ROLES } from '../../../navigation/routes';
import { backend, fake, logs, toasts } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { PrefKeys } from '../../../utils/SharedPref';

import { LoginScreen, MOBILE_EMPTY_MESSAGE } from './LoginScreen';
import { UNKNOWN_ROLE_MESSAGE } from './SplashScreen';

const TOKEN = 'session-tok-7f3a';

const signInReply = (data: Record<string, unknown> | null = {}, extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: 'Login successfully',
  data: data && {
    emp_id: 'NV0042',
    password: 'hash-or-plain',
    otp: '7777',
    first_name: 'Asha',
    last_name: 'Verma',
    mobile_no: '9850000001',
    reference_id: '42',
    role_id: '21',
    ...data,
  },
  tc_data: null,
  TL: [],
  gift_activation: null,
  vednor_booking_otp: '5555',
  session_token: TOKEN,
  ...extra,
});

const preferences = () => fake().state.preferences;

type Element = ReturnType<typeof screen.getByTestId>;

/** The live region a text is shown in, as the nearest element that declares one says. */
function liveRegionOf(element: Element): string | undefined {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.props.accessibilityLiveRegion !== undefined) return node.props.accessibilityLiveRegion;
  }
  return undefined;
}

const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function renderLogin() {
  await renderInShell(<LoginScreen />, { stack: ['LoginScreen'] });
}

function type(mobileNo: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.mobile'), mobileNo);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

async function logIn(mobileNo = '9850000001', password = 'Secret#1') {
  await renderLogin();
  type(mobileNo, password);
  fireEvent.press(screen.getByText('Log in →'));
  await waitFor(() => expect(backend().sent(catalogue.login)).toHaveLength(1));
  await settle();
}

describe('signing in', () => {
  it('asks for the location permission, and validates only on press: both messages at once, nothing sent', async () => {
    const ask = jest.spyOn(fake().devices.permissions, 'requestLocation');
    await renderLogin();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Mobile')).toBeNull();
    fireEvent.press(screen.getByText('Log in →'));
    expect(screen.getByTestId('login.mobile.error')).toHaveTextContent('Mobile');
    expect(screen.getByTestId('login.password.error')).toHaveTextContent('Password');
    expect(backend().requests).toHaveLength(0);
  });

  it('names each input by its label for a screen reader, which reads a message out when it appears', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Phone Number')).toBe(screen.getByTestId('login.mobile'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login.password'));
    fireEvent.press(screen.getByText('Log in →'));
    expect(liveRegionOf(screen.getByTestId('login.mobile.error'))).toBe('polite');
    expect(liveRegionOf(screen.getByTestId('login.password.error'))).toBe('polite');
  });

  it('posts the number as typed, then the password, and stores the sign-in in order without secrets', async () => {
    backend().on(catalogue.login, { json: signInReply() });
    await logIn('98500', 'Secret#1');
    expect(backend().requests[0].fields).toEqual([
      ['username', '98500'],
      ['password', 'Secret#1'],
    ]);
    expect([...preferences().entries()].filter(([key]) => key !== PrefKeys.USER_DATA)).toEqual([
      [PrefKeys.LOGIN_DATE, '01-03-2026'],
      [PrefKeys.LOGIN_CHECK, 'true'],
      [PrefKeys.LOCATION_SERVICES, ''],
      [PrefKeys.NORVANE_AREA_ID, ''],
      [PrefKeys.NORVANE_EMP_ID, 'NV0042'],
      [PrefKeys.LOGIN_ROLL, 'SE'],
    ]);
    const userData = preferences().get(PrefKeys.USER_DATA) ?? '';
    expect([...preferences().keys()][0]).toBe(PrefKeys.USER_DATA);
    expect(JSON.parse(userData).data).toMatchObject({ emp_id: 'NV0042', first_name: 'Asha', password: null, otp: null });
    expect(JSON.parse(userData)).not.toHaveProperty('session_token');
    expect([...preferences().values()].join()).not.toMatch(/hash-or-plain|7777|5555|Secret#1|session-tok/);
    expect([...fake().state.secrets.values()]).toEqual([TOKEN]);
    expect(logs().join('\n')).not.toMatch(/session-tok|Secret#1|7777|5555/);
    expect(toasts()).toEqual([]);
  });

  it.each(ROLES.map((role) => [role.id, role.code, role.home]))(
    'role id %s: stores "%s" and opens %s alone on the stack',
    async (roleId, code, home) => {
      backend().on(catalogue.login, { json: signInReply({ role_id: roleId }) });
      await logIn();
      expect(preferences().get(PrefKeys.LOGIN_ROLL)).toBe(code);
      expect(stackNames()).toEqual([home]);
    },
  );

  it('a role outside the five stays on sign-in, says so, and keeps nothing', async () => {
    backend().on(catalogue.login, { json: signInReply({ role_id: '22' }) });
    await logIn();
    expect(toasts()).toEqual([{ kind: 'error', text: UNKNOWN_ROLE_MESSAGE }]);
    expect(stackNames()).toEqual(['LoginScreen']);
    expect([...preferences().keys()]).toEqual([]);
    expect(fake().state.secrets.size).toBe(0);
    expect(screen.getByTestId('login')).toBeOnTheScreen();
  });

  it.each([
    ['without data', signInReply(null)],
    ['without data.emp_id', signInReply({ emp_id: null })],
  ])('a success reply %s is malformed: nothing is stored', async (_name, reply) => {
    backend().on(catalogue.login, { json: reply });
    await logIn();
    expect(toasts()).toEqual([{ kind: 'error', text: PROBLEM_MESSAGES.malformed }]);
    expect(preferences().size).toBe(0);
    expect(fake().state.secrets.size).toBe(0);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it("a refusal shows the backend's message and keeps the inputs", async () => {
    backend().on(catalogue.login, { json: { status: 0, msg: 'Invalid mobile number or password' } });
    await logIn('9850000001', 'wrong');
    expect(toasts()).toEqual([{ kind: 'error', text: 'Invalid mobile number or password' }]);
    expect(screen.getByTestId('login.mobile').props.value).toBe('9850000001');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(preferences().size).toBe(0);
  });

  it.each([
    ['signing in', 'Log in →'],
    ['asking for an OTP', 'Forgot Password'],
  ])('offline, %s says so and sends nothing', async (_name, button) => {
    fake().setConnected(false);
    await renderLogin();
    type('9850000001', 'Secret#1');
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: OFFLINE_MESSAGE }]));
    expect(backend().requests).toHaveLength(0);
  });
});

describe('forgot password', () => {
  const OTP_SENT = 'OTP sent to your mobile number ending 0001';

  it('asks for the number first', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Forgot Password'));
    expect(toasts()).toEqual([{ kind: 'error', text: MOBILE_EMPTY_MESSAGE }]);
    expect(backend().requests).toHaveLength(0);
  });

  it('with the OTP in the reply: compares it on the device, never logs it', async () => {
    backend().on(catalogue.forgotpassword_otp, { json: { status: 1, msg: OTP_SENT, otp: 4821 } });
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), '9850000001');
    fireEvent.press(screen.getByText('Forgot Password'));
    await screen.findByText('Please Enter The 4 Digit OTP Sent To 9850000001');
    expect(backend().sent(catalogue.forgotpassword_otp)).toEqual([{ number: '9850000001' }]);
    expect(toasts()).toEqual([{ kind: 'success', text: OTP_SENT }]);
    expect(logs().join('\n')).not.toContain('4821');

    fireEvent.changeText(screen.getByTestId('forgot_password.otp'), '4822');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    expect(toasts()[1]).toEqual({ kind: 'error', text: 'OTP not match' });
  });

  it('without the OTP in the reply: the dialog still opens and the backend checks the OTP; the number stays', async () => {
    backend()
      .on(catalogue.forgotpassword_otp, { json: { status: 1, msg: OTP_SENT } })
      .on(catalogue.change_password, { json: { status: 1, msg: 'Password changed successfully' } });
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), '9850000001');
    fireEvent.press(screen.getByText('Forgot Password'));
    await screen.findByTestId('forgot_password');
    fireEvent.changeText(screen.getByTestId('forgot_password.otp'), '1357');
    fireEvent.changeText(screen.getByTestId('forgot_password.password'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('forgot_password.confirm_password'), 'abcdef');
    fireEvent.press(screen.getByText('UPDATE PASSWORD'));
    await waitFor(() => expect(screen.queryByTestId('forgot_password')).toBeNull());
    expect(backend().sent(catalogue.change_password)).toEqual([{ mobile_no: '9850000001', new_pass: 'abcdef', otp: '1357' }]);
    expect(screen.getByTestId('login.mobile').props.value).toBe('9850000001');
  });

  it("a refusal shows the backend's message and opens nothing", async () => {
    const limited = 'Too many OTP requests. Please try again after 15 minutes.';
    backend().on(catalogue.forgotpassword_otp, { httpStatus: 429, json: { status: 0, msg: limited } });
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login.mobile'), '9850000001');
    fireEvent.press(screen.getByText('Forgot Password'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: limited }]));
    expect(screen.queryByTestId('forgot_password')).toBeNull();
  });
});
