import { navigatorKey } from '../navigation/navigator';
import { type PushMessage } from '../devices';
import { fake, logs } from '../test/harness';

import { FirebaseApi } from './FirebaseNotification';

const message = (type?: string, withNotification = true): PushMessage => ({
  notification: withNotification ? { title: 'Yesterday', body: 'Your figures are in' } : null,
  data: type === undefined ? {} : { type: type },
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push messages', () => {
  let canGoBack = true;
  beforeEach(() => {
    canGoBack = true;
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    jest.spyOn(navigatorKey, 'canGoBack').mockImplementation(() => canGoBack);
    jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
  });
  const actions = () => (navigatorKey.dispatch as jest.Mock).mock.calls.map(([action]) => `${action.type} ${action.payload?.name ?? ''}`.trim());

  it.each([
    ['"performance" replaces the first page with the notification list', 'performance', true, ['POP_TO_TOP', 'REPLACE NotificationScreen']],
    ['any other type pushes a fresh splash over the first page', 'offer', true, ['POP_TO_TOP', 'PUSH SplashScreen']],
    ['with only one page there is nothing to go back from', 'performance', false, ['REPLACE NotificationScreen']],
    ['no type opens nothing', undefined, true, []],
  ])('%s', (_name, type, back, expected) => {
    canGoBack = back;
    new FirebaseApi().handleMsg(message(type));
    expect(actions()).toEqual(expected);
  });

  it('does not navigate before the navigator exists', () => {
    (navigatorKey.isReady as jest.Mock).mockReturnValue(false);
    new FirebaseApi().handleMsg(message('performance'));
    expect(navigatorKey.dispatch).not.toHaveBeenCalled();
  });

  it('shows each foreground message with a notification part as its own local notification', async () => {
    const api = new FirebaseApi();
    await api.initNotificatios();
    await flush();
    fake().receiveForeground(message('performance'));
    fake().receiveForeground(message('offer'));
    fake().receiveForeground(message('offer', false));
    const shown = fake().state.shown;
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Yesterday', 'Your figures are in', 'norvane'],
      ['Yesterday', 'Your figures are in', 'norvane'],
    ]);
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
    fake().tapNotification(shown[0]);
    expect(actions()).toEqual(['POP_TO_TOP', 'REPLACE NotificationScreen']);
  });

  it('opens the message that launched the app, and messages opened from the background', async () => {
    fake().state.initialMessage = message('performance');
    await new FirebaseApi().initNotificatios();
    await flush();
    fake().openFromBackground(message('offer'));
    fake().openFromBackground(message('offer', false));
    expect(actions()).toEqual(['POP_TO_TOP', 'REPLACE NotificationScreen', 'POP_TO_TOP', 'PUSH SplashScreen']);
    expect(logs()).toEqual(['NOTI_OPEN : getInitialMessage', 'NOTI_OPEN : onMessageOpenedApp']);
  });
});
