import * as Notifications from 'expo-notifications';

import { type LocalNotifications } from '../types';

/**
 * How a notification that arrives while the app is open is presented. Only the app's own local
 * notifications are shown: a push message is shown through the local copy the app makes of it
 * (FirebaseApi), and must not be shown by itself as well.
 */
function foregroundPresentation(data: Record<string, unknown> | null | undefined): Notifications.NotificationBehavior {
  const own = data?.__local === '1';
  return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: own };
}

/** The tap listener of the last initialise: a later one replaces it, as on the other adapters. */
let tapListener: { remove(): void } | undefined;

export const nativeLocalNotifications: LocalNotifications = {
  async initialise(onTap) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => foregroundPresentation(notification.request.content.data),
    });
    tapListener?.remove();
    tapListener = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      if (data?.__local === '1' && typeof data.payload === 'string') onTap(data.payload);
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      // No `sound`: left out, the channel takes the system's notification sound; a name (even
      // "default") is looked up as a sound file of the app and logs an error when there is none.
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { __local: '1', payload: notification.payload },
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
