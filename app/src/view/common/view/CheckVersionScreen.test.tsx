/*
 * Exercises the version check, the update dialog and the push-token registration against the
 * harness's fake devices and scripted backend. A test first arranges the device state and the
 * backend's reply, then runs the code and reads back what was sent, toasted or opened. The version
 * check is judged by whether it resolves to a reply or to null, while the dialog is rendered
 * directly with a hand-made reply. The token tests look at two effects separately: the request
 * that registers the token and the start of message reception.
 */
import { catalogue } from '@norvane/protocol';
import { fireEvent, screen } from '@testing-library/react-native';

import { PROBLEM_MESSAGES } from '../../../network/callApi';
import { SessionToken } from '../../../network/SessionToken';
import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';

import { CheckVersionScreen, storeUrl, UpdateDialog } from './CheckVersionScreen';
import { FcmTokenUpdate } from './FcmTokenUpdate';

/**
 * `version` is typed unknown so that replies can carry null or a bare number, and `extra` is
 * spread last so that it overrides the defaults.
 */
const published = (version: unknown, extra: Record<string, unknown> = {}) => ({
  json: { status: 1, version, title: 'New version', msg: 'Please update', forcefully_update: '0', ...extra },
});

describe('the version check', () => {
  // The 9 and 10 row guards the numeric comparison: as text '9' sorts after '10', and the update
  // would be missed.
  it.each([
    ['a newer build', '41', published('42'), true],
    ['the same build', '42', published('42'), false],
    ['an older build', '43', published('42'), false],
    ['builds compared as numbers', '9', published('10'), true],
    ['status 0', '41', { json: { status: 0, msg: 'none' } }, false],
  ])('%s', async (_name, installed, reply, due) => {
    fake().state.buildNumber = installed;
    backend().on(catalogue.check_version, reply);
    expect((await CheckVersionScreen.checkVersion()) !== null).toBe(due);
    expect(toasts()).toEqual([]);
    expect(backend().requests[0].fields).toEqual([]);
  });

  // '4.2' fails the digits-only pattern. A numeric 42 would match it, since test() turns its
  // argument into text, so that row depends on how the reply is read into the model.
  it.each([
    ['no version', published(null)],
    ['a version that is not a whole number', published('4.2')],
    ['a version sent as a number', published(42)],
  ])('treats a published reply with %s as unreadable', async (_name, reply) => {
    backend().on(catalogue.check_version, reply);
    expect(await CheckVersionScreen.checkVersion()).toBeNull();
    expect(toasts()).toEqual([{ kind: 'error', text: PROBLEM_MESSAGES.malformed }]);
  });

  // The toast comes from callApi, as checkVersion returns null on a failed result without a
  // message of its own; 'silent' there covers refusals, not being offline.
  it('says so offline and sends nothing', async () => {
    fake().setConnected(false);
    expect(await CheckVersionScreen.checkVersion()).toBeNull();
    expect(toasts()).toEqual([{ kind: 'error', text: 'No Internet Connection' }]);
    expect(backend().requests).toEqual([]);
  });
});

describe('the update dialog', () => {
  const reply = (forcefully_update: string) => ({ status: 1, version: '42', title: 'New version', msg: 'Please update', forcefully_update });

  it('offers "Later" and "Update" when the update may wait', async () => {
    const onLater = jest.fn();
    await renderWithProviders(<UpdateDialog reply={reply('0')} onLater={onLater} />);
    expect(screen.getByText('New version')).toBeOnTheScreen();
    expect(screen.getByText('Please update')).toBeOnTheScreen();
    // onLater is a mock here, so pressing it leaves the dialog rendered and "UPDATE" can still be
    // pressed afterwards.
    fireEvent.press(screen.getByText('LATER'));
    expect(onLater).toHaveBeenCalled();
    fireEvent.press(screen.getByText('UPDATE'));
    expect(fake().state.browsed).toEqual([storeUrl()]);
  });

  it('offers only "Update" when the update is forced', async () => {
    await renderWithProviders(<UpdateDialog reply={reply('1')} onLater={jest.fn()} />);
    expect(screen.queryByText('LATER')).toBeNull();
    expect(screen.getByText('UPDATE')).toBeOnTheScreen();
  });
});

describe('the device-token update', () => {
  it('registers the token for the member, silently, and starts receiving their messages', async () => {
    // A refusal on purpose: its message must not reach a toast, and reception still counts once
    // because it starts before the request is sent.
    backend().on(catalogue.add_fcm_token, { json: { status: 0, msg: 'ignored' } });
    await FcmTokenUpdate.updateFCM('42', '9850000001');
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([{ reference_id: '42', mobile_no: '9850000001', token: 'fake-device-token' }]);
    expect(toasts()).toEqual([]);
    expect(fake().state.pushReceives).toBe(1);
  });

  it('registers nothing and starts no reception when the member signs out while the token is asked for', async () => {
    let give: (token: string) => void = () => undefined;
    // Holds back the first of the two token requests. updateFCM notes the sign-in and asks for the
    // token before its first await, so `give` is already the real resolver when the session is
    // cleared.
    jest.spyOn(fake().devices.push, 'getToken').mockImplementationOnce(() => new Promise((done) => (give = done)));
    const update = FcmTokenUpdate.updateFCM('42', '9850000001');
    await SessionToken.clear();
    give('fake-device-token');
    await update;
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([]);
    expect(fake().state.pushReceives).toBe(0);
  });

  it.each([
    ['without a token from the push service', () => (fake().state.pushToken = null)],
    ['with an empty token', () => (fake().state.pushToken = '')],
    ['when the push service fails', () => jest.spyOn(fake().devices.push, 'getToken').mockRejectedValue(new Error('no Play services'))],
    ['offline', () => fake().setConnected(false)],
  ])('sends nothing %s (an empty token would sign the device out)', async (_name, arrange) => {
    // The arrangement is a function so that it changes the fakes inside its own test, not while
    // the table is built.
    arrange();
    await FcmTokenUpdate.updateFCM('42', '9850000001');
    expect(backend().sent(catalogue.add_fcm_token)).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
