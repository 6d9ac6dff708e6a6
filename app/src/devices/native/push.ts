import * as Notifications from 'expo-notifications';

import { type PushMessage, type PushMessaging } from '../types';

const isRemotePush = (trigger: Notifications.NotificationRequest['trigger']): boolean =>
  trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';

/**
 * `opened`: the user tapped the message in the tray. The system shows only messages with a
 * notification part there, but Android rebuilds such a tap from the app's launch intent, which keeps
 * the data map and drops the notification part's title and body; the message still had one.
 */
function toMessage(request: Notifications.NotificationRequest, opened: boolean): PushMessage {
  const content = request.content;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const hasNotification = content.title != null || content.body != null || (opened && isRemotePush(request.trigger));
  return {
    messageId: request.identifier,
    notification: hasNotification ? { title: content.title ?? null, body: content.body ?? null } : null,
    data,
  };
}

/** Push messages through Firebase Cloud Messaging, as delivered by expo-notifications. */
export const nativePush: PushMessaging = {
  async initialise() {
    // expo-notifications brings the messaging service up with the app; nothing to start here.
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted ? 'granted' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toMessage(response.notification.request, true) : null;
  },
  onMessageOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on our own local notifications are handled by the local-notification service.
      if (response.notification.request.content.data?.__local === '1') return;
      listener(toMessage(response.notification.request, true));
    });
    return () => subscription.remove();
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (notification.request.content.data?.__local === '1') return;
      listener(toMessage(notification.request, false));
    });
    return () => subscription.remove();
  },
  // Messages come through the system service to whichever member the backend holds the token for;
  // the app keeps no connection of its own to open or end.
  receive() {},
  stop() {},
};
