import { Emitter } from '../emitter';
import { type LocalNotification, type LocalNotifications } from '../types';

// The page shows local notifications itself (WebNotificationBanner); a tap hands the
// payload back exactly as the native service would.
export const shownWebNotifications = new Emitter<LocalNotification>();
let tapHandler: ((payload: string) => void) | undefined;

export function tapWebNotification(notification: LocalNotification): void {
  tapHandler?.(notification.payload);
}

export const webLocalNotifications: LocalNotifications = {
  async initialise(onTap) {
    tapHandler = onTap;
  },
  async createChannel() {},
  async show(notification) {
    shownWebNotifications.emit(notification);
  },
};
