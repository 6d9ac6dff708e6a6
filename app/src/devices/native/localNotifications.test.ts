import * as Notifications from 'expo-notifications';

import { nativeLocalNotifications } from './localNotifications';

type TapListener = (response: Notifications.NotificationResponse) => void;
const mockTapListeners = new Set<TapListener>();
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: TapListener) => {
    mockTapListeners.add(listener);
    return { remove: () => mockTapListeners.delete(listener) };
  }),
}));

/** What the handler the adapter registers decides for a notification arriving while the app is open. */
async function presentationOf(data: Record<string, unknown> | null) {
  await nativeLocalNotifications.initialise(() => undefined);
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
  const notification = { request: { identifier: 'n1', content: { title: 'Yesterday', body: 'Figures', data }, trigger: null } };
  return handler?.handleNotification(notification as unknown as Notifications.Notification);
}

describe('a notification arriving while the app is open', () => {
  it.each([
    ['a push message, which the app shows as its own copy,', false, { type: 'performance' }],
    ['a push message without data', false, null],
    ["the app's own copy", true, { __local: '1', payload: '{}' }],
  ])('%s is shown by the system: %s', async (_name, shown, data) => {
    expect(await presentationOf(data)).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });
});

it('a second initialise replaces the tap handler: one tap runs the last one, once', async () => {
  const taps: string[] = [];
  await nativeLocalNotifications.initialise(() => taps.push('first'));
  await nativeLocalNotifications.initialise((payload) => taps.push(`second ${payload}`));
  const tap = { notification: { request: { identifier: '1', content: { title: 't', body: 'b', data: { __local: '1', payload: '{}' } }, trigger: null } } };
  for (const listener of [...mockTapListeners]) listener(tap as unknown as Notifications.NotificationResponse);
  expect(taps).toEqual(['second {}']);
});
