import { catalogue, type Endpoint } from '@norvane/protocol';
import { act } from '@testing-library/react-native';

import { ForgotPasswordOTPModel } from '../view/auth/model/ForgotPasswordOTPModel';
import { LoginReply } from '../view/auth/model/LoginModel';
import { CommonModel } from '../view/common/model/CommonModel';
import { QuoteModel } from '../view/common/model/QuoteModel';
import { TargetModel } from '../view/common/model/TargetModel';
import { VersionCheckModel } from '../view/common/model/VersionCheckModel';
import { backend, fake, type ToastRecord, toasts } from '../test/harness';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { NetworkCheckUtils } from '../utils/NetworkCheckUtils';
import { PrefKeys } from '../utils/SharedPref';

import { callApi, type CallOptions, type CallResult, type Envelope, OFFLINE_MESSAGE, PROBLEM_MESSAGES } from './callApi';
import { type FakeReply } from '../test/fakeBackend';
import { recordStacks, renderInShell } from '../test/shell';
import { SessionToken } from './SessionToken';

type Extra = { overlay?: boolean; silent?: boolean; successToast?: boolean; onRefused?: 'failedToast' | 'successToast' | 'silent' };

const call = (extra: Extra = {}) =>
  callApi({ endpoint: catalogue.login, fields: { username: '9850000001', password: 'secret' }, model: LoginReply, ...extra });

describe('the call pattern', () => {
  it.each<[string, FakeReply, { ok: boolean; problem?: string }, { kind: string; text: string }[]]>([
    ['status 1', { json: { status: 1, msg: 'Welcome' } }, { ok: true }, []],
    ['another status', { json: { status: 0, msg: 'Invalid password' } }, { ok: false, problem: 'refused' }, [{ kind: 'error', text: 'Invalid password' }]],
    ['a 404 with a JSON body', { json: { status: 1, msg: 'ok' }, httpStatus: 404 }, { ok: true }, []],
    ['a 404 refusal', { json: { status: 0, msg: 'Unknown endpoint' }, httpStatus: 404 }, { ok: false, problem: 'refused' }, [{ kind: 'error', text: 'Unknown endpoint' }]],
    ['a 500', { json: { status: 1 }, httpStatus: 500 }, { ok: false, problem: 'server' }, [{ kind: 'error', text: PROBLEM_MESSAGES.server }]],
    ['a status sent as text', { json: { status: '1', msg: 'x' } }, { ok: false, problem: 'malformed' }, [{ kind: 'error', text: PROBLEM_MESSAGES.malformed }]],
    ['a body that is not JSON', { text: '<html>proxy error</html>' }, { ok: false, problem: 'malformed' }, [{ kind: 'error', text: PROBLEM_MESSAGES.malformed }]],
    ['a JSON array', { json: [1, 2] }, { ok: false, problem: 'malformed' }, [{ kind: 'error', text: PROBLEM_MESSAGES.malformed }]],
    ['no connection to the server', { fail: 'unreachable' }, { ok: false, problem: 'unreachable' }, [{ kind: 'error', text: PROBLEM_MESSAGES.unreachable }]],
    ['a time-out', { fail: 'timeout' }, { ok: false, problem: 'timeout' }, [{ kind: 'error', text: PROBLEM_MESSAGES.timeout }]],
  ])('%s', async (_name, reply, expected, shownToasts) => {
    backend().on(catalogue.login, reply);
    const result = await call();
    expect(result).toMatchObject(expected);
    expect(toasts()).toEqual(shownToasts);
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(backend().requests).toHaveLength(1);
  });

  it('sends nothing offline, says so and leaves no overlay', async () => {
    fake().setConnected(false);
    const result = await call();
    expect(result).toEqual({ ok: false, problem: 'offline' });
    expect(toasts()).toEqual([{ kind: 'error', text: OFFLINE_MESSAGE }]);
    expect(backend().requests).toHaveLength(0);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it('counts as offline before the first connectivity check', async () => {
    NetworkCheckUtils.reset();
    expect((await call()).ok).toBe(false);
    expect(backend().requests).toHaveLength(0);
  });

  it("posts the fields as multipart parts in the entry's order, whatever order the caller wrote them in", async () => {
    backend().on(catalogue.change_password, { json: { status: 1 } });
    await callApi({ endpoint: catalogue.change_password, fields: { otp: '', new_pass: 'abc987', mobile_no: '9850000001' }, model: CommonModel });
    await callApi({ endpoint: catalogue.change_password, fields: { new_pass: 'abc987', mobile_no: '9850000001' }, model: CommonModel });
    expect(backend().requests.map((r) => r.fields)).toEqual([
      [['mobile_no', '9850000001'], ['new_pass', 'abc987'], ['otp', '']],
      [['mobile_no', '9850000001'], ['new_pass', 'abc987']],
    ]);
  });

  it('shows the overlay while waiting; overlapping calls share it and the first to finish takes it down', async () => {
    backend().on(catalogue.quote, { json: { status: 1 } }).on(catalogue.target, { json: { status: 1 } }).hold(catalogue.quote).hold(catalogue.target);
    const a = callApi({ endpoint: catalogue.quote, model: QuoteModel });
    const b = callApi({ endpoint: catalogue.target, model: TargetModel });
    await new Promise((r) => setImmediate(r));
    expect(LoadingOverlay.isShown()).toBe(true);
    backend().release(catalogue.target);
    await b;
    expect(LoadingOverlay.isShown()).toBe(false);
    backend().release(catalogue.quote);
    await a;
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each([
    ['background load: no overlay', { overlay: false }],
    ['silent call: no overlay', { silent: true }],
  ])('%s', async (_name, options) => {
    backend().on(catalogue.login, { json: { status: 1 } }).hold(catalogue.login);
    const pending = call(options);
    await new Promise((r) => setImmediate(r));
    expect(LoadingOverlay.isShown()).toBe(false);
    backend().release(catalogue.login);
    await pending;
  });

  it('a silent call shows no toast whatever happens', async () => {
    backend().on(catalogue.login, { json: { status: 0, msg: 'no' }, httpStatus: 500 });
    await call({ silent: true });
    fake().setConnected(false);
    await call({ silent: true });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['successToast', [{ kind: 'success', text: 'Nothing yet' }]],
    ['silent', []],
  ] as const)('a refusal can show its message as %s', async (onRefused, shown) => {
    backend().on(catalogue.login, { json: { status: 0, msg: 'Nothing yet' } });
    await call({ onRefused });
    expect(toasts()).toEqual(shown);
  });

  it('confirms a success in green when asked', async () => {
    backend().on(catalogue.login, { json: { status: 1, msg: 'Saved' } });
    await call({ successToast: true });
    expect(toasts()).toEqual([{ kind: 'success', text: 'Saved' }]);
  });

  it.each<[string, unknown, Extra, ToastRecord['kind']]>([
    ['a refusal without msg', { status: 0 }, {}, 'error'],
    ['a refusal with a null msg', { status: 0, msg: null }, {}, 'error'],
    ['a refusal shown in green with an empty msg', { status: 0, msg: '' }, { onRefused: 'successToast' }, 'success'],
    ['a confirmed success with an empty msg', { status: 1, msg: '' }, { successToast: true }, 'success'],
  ])('%s shows that the answer could not be read, not a blank toast', async (_name, json, options, kind) => {
    backend().on(catalogue.login, { json });
    await call(options);
    expect(toasts()).toEqual([{ kind, text: PROBLEM_MESSAGES.malformed }]);
  });

  it('goes without a token when the stored one cannot be read, and the next sign-in stores its own', async () => {
    fake().state.secrets.set('NORVANE_SESSION_TOKEN', 'sealed-by-another-key');
    const read = jest.spyOn(fake().devices.secrets, 'get').mockRejectedValue(new Error('Could not decrypt the value'));
    backend().on(catalogue.login, { json: { status: 1, msg: 'Login successfully' } });
    expect(await call()).toMatchObject({ ok: true, model: { status: 1, msg: 'Login successfully' } });
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined]);
    expect(fake().state.secrets.size).toBe(0);

    read.mockRestore();
    await SessionToken.set('tok-new');
    await call();
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined, 'Bearer tok-new']);
  });

  it('carries the session token only when one is held', async () => {
    backend().on(catalogue.login, { json: { status: 1 } });
    await call();
    await SessionToken.set('tok-123');
    await call();
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined, 'Bearer tok-123']);
  });
});

describe('a session the backend has ended', () => {
  const ENDED = 'Your session has ended. Please sign in again.';
  const sessionEnded: FakeReply = { json: { status: 0, msg: ENDED }, httpStatus: 401 };
  const pause = () => new Promise((r) => setImmediate(r));
  const settle = () => act(pause);
  /** A call whose overlay and navigation happen inside act, as a screen's would. */
  const run = <E extends Endpoint, M extends Envelope>(options: CallOptions<E, M>) => act(() => callApi(options));
  let stacks: string[][] = [];
  /** The pages the stack was reset to, one each time it was replaced as a whole. */
  const resets = () => stacks.filter((names) => names.length === 1).map(([name]) => name);
  const stored = () => [...fake().state.preferences.keys()];

  beforeEach(async () => {
    await renderInShell(null, { stack: ['TlDashboardScreen', 'AttendanceScreen'] });
    stacks = recordStacks();
    for (const key of Object.values(PrefKeys)) fake().state.preferences.set(key, key === PrefKeys.USER_DATA ? '{}' : 'x');
    await SessionToken.set('tok-1');
  });

  it('ends the sign-in at the first refusal: keys and token gone, sign-in opened, the message shown once, no token removal', async () => {
    backend().on(catalogue.quote, sessionEnded).on(catalogue.target, sessionEnded).hold(catalogue.quote).hold(catalogue.target);
    await act(async () => {
      const first = callApi({ endpoint: catalogue.quote, model: QuoteModel });
      const second = callApi({ endpoint: catalogue.target, model: TargetModel, overlay: false });
      await pause();
      backend().release(catalogue.quote);
      expect(await first).toEqual({ ok: false, problem: 'signedOut' });
      backend().release(catalogue.target);
      expect(await second).toEqual({ ok: false, problem: 'signedOut' });
      await pause();
    });
    expect(toasts()).toEqual([{ kind: 'error', text: ENDED }]);
    expect(resets()).toEqual(['LoginScreen']);
    expect(stored()).toEqual([]);
    expect(fake().state.secrets.size).toBe(0);
    expect(backend().endpoints()).toEqual([catalogue.quote, catalogue.target]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['a success', { json: { status: 1, msg: 'Saved' } }],
    ['a refusal', { json: { status: 0, msg: 'Not allowed' }, httpStatus: 403 }],
    ['a failure below the envelope', { fail: 'unreachable' }],
  ])('drops %s that comes back after the end', async (_name, late) => {
    backend().on(catalogue.quote, sessionEnded).on(catalogue.check_version, late).hold(catalogue.check_version);
    await act(async () => {
      const lateCall = callApi({ endpoint: catalogue.check_version, model: VersionCheckModel, successToast: true });
      await pause();
      await callApi({ endpoint: catalogue.quote, model: QuoteModel });
      backend().release(catalogue.check_version);
      expect(await lateCall).toEqual({ ok: false, problem: 'signedOut' });
    });
    expect(toasts()).toEqual([{ kind: 'error', text: ENDED }]);
    expect(resets()).toEqual(['LoginScreen']);
  });

  it('ends the next sign-in again at its own first refusal', async () => {
    backend().on(catalogue.quote, sessionEnded);
    await run({ endpoint: catalogue.quote, model: QuoteModel });
    await SessionToken.set('tok-2');
    await run({ endpoint: catalogue.quote, model: QuoteModel });
    expect(toasts()).toHaveLength(2);
    expect(resets()).toEqual(['LoginScreen', 'LoginScreen']);
  });

  it.each<[string, FakeReply, { silent?: boolean }]>([
    ['a 403', { json: { status: 0, msg: 'Not allowed' }, httpStatus: 403 }, {}],
    ['a plain status 0', { json: { status: 0, msg: 'Already punched' } }, {}],
    ['a silent call refused with 401', sessionEnded, { silent: true }],
  ])('%s changes nothing of the sign-in', async (_name, reply, options) => {
    backend().on(catalogue.quote, reply);
    await run({ endpoint: catalogue.quote, model: QuoteModel, ...options });
    await settle();
    expect(resets()).toEqual([]);
    expect(stored()).toHaveLength(Object.keys(PrefKeys).length);
    expect(toasts().map((t) => t.text)).not.toContain(ENDED);
  });
});

describe('a 401 to a request sent without a session', () => {
  const refusal = (msg: string): FakeReply => ({ json: { status: 0, msg }, httpStatus: 401 });
  let stacks: string[][] = [];

  beforeEach(async () => {
    await renderInShell(null, { stack: ['LoginScreen'] });
    stacks = recordStacks();
  });

  it.each<[string, boolean, () => Promise<CallResult<Envelope>>, FakeReply, { ok: boolean; problem?: string }, ToastRecord[]]>([
    ['a refused sign-in', false, () => call(), refusal('Invalid password'), { ok: false, problem: 'refused' }, [{ kind: 'error', text: 'Invalid password' }]],
    ['a refused sign-in after a sign-out', true, () => call(), refusal('Invalid password'), { ok: false, problem: 'refused' }, [{ kind: 'error', text: 'Invalid password' }]],
    [
      'an OTP request with status 1',
      false,
      () => callApi({ endpoint: catalogue.forgotpassword_otp, fields: { number: '9850000001' }, model: ForgotPasswordOTPModel, successToast: true }),
      { json: { status: 1, msg: 'OTP sent', otp: 1234 }, httpStatus: 401 },
      { ok: true },
      [{ kind: 'success', text: 'OTP sent' }],
    ],
    [
      'a password reset with an OTP',
      false,
      () => callApi({ endpoint: catalogue.change_password, fields: { mobile_no: '9850000001', new_pass: 'abc987', otp: '1234' }, model: CommonModel }),
      refusal('Wrong OTP'),
      { ok: false, problem: 'refused' },
      [{ kind: 'error', text: 'Wrong OTP' }],
    ],
    [
      'a version check with a body that is not JSON',
      false,
      () => callApi({ endpoint: catalogue.check_version, model: VersionCheckModel }),
      { text: 'Unauthorized', httpStatus: 401 },
      { ok: false, problem: 'malformed' },
      [{ kind: 'error', text: PROBLEM_MESSAGES.malformed }],
    ],
    ['a member call after a sign-out', true, () => callApi({ endpoint: catalogue.quote, model: QuoteModel }), refusal('Sign in first'), { ok: false, problem: 'refused' }, [{ kind: 'error', text: 'Sign in first' }]],
  ])('%s is read like any other reply and leaves the sign-in screen as it is', async (_name, signedOut, send, reply, expected, shown) => {
    if (signedOut) {
      await SessionToken.set('tok-1');
      await SessionToken.clear();
    }
    backend().on(catalogue.login, reply).on(catalogue.forgotpassword_otp, reply).on(catalogue.change_password, reply);
    backend().on(catalogue.check_version, reply).on(catalogue.quote, reply);
    expect(await act(send)).toMatchObject(expected);
    expect(toasts()).toEqual(shown);
    expect(stacks).toEqual([]);
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined]);
  });
});
