import { act } from '@testing-library/react-native';

import { CommonModel } from '../view/common/model/CommonModel';
import { backend, fake, toasts } from '../test/harness';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { NetworkCheckUtils } from '../utils/NetworkCheckUtils';
import { PrefKeys } from '../utils/SharedPref';

import { callApi, OFFLINE_MESSAGE, PROBLEM_MESSAGES } from './callApi';
import { type FakeReply } from '../test/fakeBackend';
import { recordStacks, renderInShell } from '../test/shell';
import { SessionToken } from './SessionToken';

const call = (extra: Partial<Parameters<typeof callApi>[0]> = {}) =>
  callApi({ path: '/login.php', fields: { username: '9850000001', password: 'secret' }, model: CommonModel, ...extra });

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
    backend().on('/login.php', reply);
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

  it('posts the fields in the order given, as multipart parts', async () => {
    backend().on('/x.php', { json: { status: 1 } });
    await callApi({ path: '/x.php', fields: { b: '2', a: '1', c: '' }, model: CommonModel });
    expect(backend().requests[0].fields).toEqual([['b', '2'], ['a', '1'], ['c', '']]);
  });

  it('shows the overlay while waiting; overlapping calls share it and the first to finish takes it down', async () => {
    backend().on('/a.php', { json: { status: 1 } }).on('/b.php', { json: { status: 1 } }).hold('/a.php').hold('/b.php');
    const a = callApi({ path: '/a.php', model: CommonModel });
    const b = callApi({ path: '/b.php', model: CommonModel });
    await new Promise((r) => setImmediate(r));
    expect(LoadingOverlay.isShown()).toBe(true);
    backend().release('/b.php');
    await b;
    expect(LoadingOverlay.isShown()).toBe(false);
    backend().release('/a.php');
    await a;
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each([
    ['background load: no overlay', { overlay: false }],
    ['silent call: no overlay', { silent: true }],
  ])('%s', async (_name, options) => {
    backend().on('/login.php', { json: { status: 1 } }).hold('/login.php');
    const pending = call(options);
    await new Promise((r) => setImmediate(r));
    expect(LoadingOverlay.isShown()).toBe(false);
    backend().release('/login.php');
    await pending;
  });

  it('a silent call shows no toast whatever happens', async () => {
    backend().on('/login.php', { json: { status: 0, msg: 'no' }, httpStatus: 500 });
    await call({ silent: true });
    fake().setConnected(false);
    await call({ silent: true });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['successToast', [{ kind: 'success', text: 'Nothing yet' }]],
    ['silent', []],
  ] as const)('a refusal can show its message as %s', async (onRefused, shown) => {
    backend().on('/login.php', { json: { status: 0, msg: 'Nothing yet' } });
    await call({ onRefused });
    expect(toasts()).toEqual(shown);
  });

  it('confirms a success in green when asked', async () => {
    backend().on('/login.php', { json: { status: 1, msg: 'Saved' } });
    await call({ successToast: true });
    expect(toasts()).toEqual([{ kind: 'success', text: 'Saved' }]);
  });

  it('goes without a token when the stored one cannot be read, and the next sign-in stores its own', async () => {
    fake().state.secrets.set('NORVANE_SESSION_TOKEN', 'sealed-by-another-key');
    const read = jest.spyOn(fake().devices.secrets, 'get').mockRejectedValue(new Error('Could not decrypt the value'));
    backend().on('/login.php', { json: { status: 1, msg: 'Login successfully' } });
    expect(await call()).toEqual({ ok: true, model: { status: 1, msg: 'Login successfully' } });
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined]);
    expect(fake().state.secrets.size).toBe(0);

    read.mockRestore();
    await SessionToken.set('tok-new');
    await call();
    expect(backend().requests.map((r) => r.authorization)).toEqual([undefined, 'Bearer tok-new']);
  });

  it('carries the session token only when one is held', async () => {
    backend().on('/login.php', { json: { status: 1 } });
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
  const run = (options: Parameters<typeof callApi>[0]) => act(() => callApi(options));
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
    backend().on('/a.php', sessionEnded).on('/b.php', sessionEnded).hold('/a.php').hold('/b.php');
    await act(async () => {
      const first = callApi({ path: '/a.php', model: CommonModel });
      const second = callApi({ path: '/b.php', model: CommonModel, overlay: false });
      await pause();
      backend().release('/a.php');
      expect(await first).toEqual({ ok: false, problem: 'signedOut' });
      backend().release('/b.php');
      expect(await second).toEqual({ ok: false, problem: 'signedOut' });
      await pause();
    });
    expect(toasts()).toEqual([{ kind: 'error', text: ENDED }]);
    expect(resets()).toEqual(['LoginScreen']);
    expect(stored()).toEqual([]);
    expect(fake().state.secrets.size).toBe(0);
    expect(backend().paths()).toEqual(['/a.php', '/b.php']);
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['a success', { json: { status: 1, msg: 'Saved' } }],
    ['a refusal', { json: { status: 0, msg: 'Not allowed' }, httpStatus: 403 }],
    ['a failure below the envelope', { fail: 'unreachable' }],
  ])('drops %s that comes back after the end, and what still goes out before the next sign-in', async (_name, late) => {
    backend().on('/a.php', sessionEnded).on('/late.php', late).hold('/late.php');
    await act(async () => {
      const lateCall = callApi({ path: '/late.php', model: CommonModel, successToast: true });
      await pause();
      await callApi({ path: '/a.php', model: CommonModel });
      backend().release('/late.php');
      expect(await lateCall).toEqual({ ok: false, problem: 'signedOut' });
    });
    expect(await run({ path: '/a.php', model: CommonModel })).toEqual({ ok: false, problem: 'signedOut' });
    expect(toasts()).toEqual([{ kind: 'error', text: ENDED }]);
    expect(resets()).toEqual(['LoginScreen']);
  });

  it('ends the next sign-in again at its own first refusal', async () => {
    backend().on('/a.php', sessionEnded);
    await run({ path: '/a.php', model: CommonModel });
    await SessionToken.set('tok-2');
    await run({ path: '/a.php', model: CommonModel });
    expect(toasts()).toHaveLength(2);
    expect(resets()).toEqual(['LoginScreen', 'LoginScreen']);
  });

  it.each<[string, FakeReply, { silent?: boolean }]>([
    ['a 403', { json: { status: 0, msg: 'Not allowed' }, httpStatus: 403 }, {}],
    ['a plain status 0', { json: { status: 0, msg: 'Already punched' } }, {}],
    ['a silent call refused with 401', sessionEnded, { silent: true }],
  ])('%s changes nothing of the sign-in', async (_name, reply, options) => {
    backend().on('/a.php', reply);
    await run({ path: '/a.php', model: CommonModel, ...options });
    await settle();
    expect(resets()).toEqual([]);
    expect(stored()).toHaveLength(Object.keys(PrefKeys).length);
    expect(toasts().map((t) => t.text)).not.toContain(ENDED);
  });
});
