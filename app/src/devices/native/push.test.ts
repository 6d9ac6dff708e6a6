import * as Notifications from 'expo-notifications';

import { type PushMessage } from '../types';
import { nativePush } from './push';

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(),
}));

type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> | null };

const request = (content: Content, trigger: unknown) => ({ identifier: 'm1', content, trigger }) as unknown as Notifications.NotificationRequest;
const response = (content: Content, trigger: unknown) => ({ notification: { request: request(content, trigger) } }) as unknown as Notifications.NotificationResponse;

// A tray tap that Android rebuilt from the launch intent: the data map (with FCM's own keys), no title or body.
const fromLaunchIntent: [Content, unknown] = [{ title: null, data: { type: 'performance', 'google.message_id': '0:1' } }, { type: 'push', channelId: 'norvane' }];
const withTitleAndBody: [Content, unknown] = [{ title: 'Yesterday', body: 'Your figures', data: { type: 'performance' } }, { type: 'push' }];
const dataOnly: [Content, unknown] = [{ title: null, body: null, data: { type: 'performance' } }, { type: 'push' }];

function opened(content: Content, trigger: unknown): PushMessage[] {
  const seen: PushMessage[] = [];
  nativePush.onMessageOpened((m) => seen.push(m));
  const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls.at(-1)?.[0];
  listener?.(response(content, trigger));
  return seen;
}

function received(content: Content, trigger: unknown): PushMessage[] {
  const seen: PushMessage[] = [];
  nativePush.onForegroundMessage((m) => seen.push(m));
  const listener = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls.at(-1)?.[0];
  listener?.({ request: request(content, trigger) } as unknown as Notifications.Notification);
  return seen;
}

describe('push messages read from the notification service', () => {
  it.each([
    ['a tap rebuilt from the launch intent', fromLaunchIntent, { title: null, body: null }],
    ['a tap with its title and body', withTitleAndBody, { title: 'Yesterday', body: 'Your figures' }],
  ])('%s is an opened message with a notification part and its type', (_name, [content, trigger], notification) => {
    expect(opened(content, trigger)).toEqual([expect.objectContaining({ notification, data: expect.objectContaining({ type: 'performance' }) })]);
  });

  it("leaves taps on the app's own local copies to the local-notification service", () => {
    expect(opened({ title: 'Yesterday', body: 'x', data: { __local: '1', payload: '{}' } }, null)).toEqual([]);
  });

  it.each([
    ['with a title and body', withTitleAndBody, { title: 'Yesterday', body: 'Your figures' }],
    ['data only', dataOnly, null],
  ])('a foreground message %s keeps what it carries', (_name, [content, trigger], notification) => {
    expect(received(content, trigger)).toEqual([expect.objectContaining({ notification, data: { type: 'performance' } })]);
  });

  it('reads the message that launched the app as an opened one', async () => {
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response(...fromLaunchIntent));
    expect(await nativePush.getInitialMessage()).toEqual(expect.objectContaining({ notification: { title: null, body: null }, data: expect.objectContaining({ type: 'performance' }) }));
  });
});
