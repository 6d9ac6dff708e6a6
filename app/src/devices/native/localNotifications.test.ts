import * as Notifications from 'expo-notifications';

import { nativeLocalNotifications } from './localNotifications';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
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
