import { devices, type LocalNotification, type NotificationChannel, type PushMessage } from '../devices';
import { navigatorKey, popToFirst, push, replace } from '../navigation/navigator';
import { PrintUtils } from '../utils/PrintUtils';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'norvane',
  name: 'Norvane',
  description: 'This channel is used important',
};

/** Android takes a positive 32-bit notification id. */
const MAX_NOTIFICATION_ID = 0x7fffffff;

/** Messages that arrive in the background are shown by the operating system itself. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

function parsePayload(payload: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(payload);
    if (!value || typeof value !== 'object') return null;
    const message = value as Partial<PushMessage>;
    return { ...message, data: message.data && typeof message.data === 'object' ? message.data : {} };
  } catch {
    return null;
  }
}

/** Reception of push messages: permission, token, foreground display and opened messages. */
export class FirebaseApi {
  private static instance: FirebaseApi | undefined;
  private lastId = 0;
  private started = false;

  constructor(readonly channel: NotificationChannel = NOTIFICATION_CHANNEL) {}

  static get shared(): FirebaseApi {
    FirebaseApi.instance ??= new FirebaseApi();
    return FirebaseApi.instance;
  }

  static reset(): void {
    FirebaseApi.instance = undefined;
  }

  /**
   * Sets up reception first (foreground messages, opened ones, the channel and the tap handler),
   * then asks for the permission and fetches the token: either may never answer, and reception
   * must not wait for them.
   */
  async initNotificatios(): Promise<void> {
    const push = devices().push;
    const setUpFailed = (error: unknown) => PrintUtils.LogPrint('NOTI_SETUP', 'Error: ' + String(error));
    void this.initPushNotification().catch(setUpFailed);
    void this.initLocalNoitifications().catch(setUpFailed);
    await push.requestPermission();
    await push.getToken();
  }

  async initPushNotification(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const push = devices().push;
    void push.getInitialMessage().then((message) => {
      if (!message) return;
      PrintUtils.LogPrint('NOTI_OPEN', 'getInitialMessage');
      this.handleMsg(message);
    });
    push.onMessageOpened((message) => {
      if (!message.notification) return;
      PrintUtils.LogPrint('NOTI_OPEN', 'onMessageOpenedApp');
      this.handleMsg(message);
    });
    push.onForegroundMessage((message) => {
      if (!message.notification) return;
      const notification: LocalNotification = {
        id: this.newId(),
        title: message.notification.title ?? '',
        body: message.notification.body ?? '',
        channelId: this.channel.id,
        payload: JSON.stringify(message),
      };
      void devices().localNotifications.show(notification);
    });
  }

  /**
   * A notification id that no earlier run has used either: ids follow the clock in
   * milliseconds, so a new notification never replaces one a previous run left in the tray.
   */
  private newId(): number {
    const now = Date.now() % MAX_NOTIFICATION_ID;
    this.lastId = now > this.lastId ? now : (this.lastId % MAX_NOTIFICATION_ID) + 1;
    return this.lastId;
  }

  async initLocalNoitifications(): Promise<void> {
    const local = devices().localNotifications;
    await local.initialise((payload) => {
      const message = parsePayload(payload);
      if (message) this.handleMsg(message);
    });
    await local.createChannel(this.channel);
  }

  /** "performance" opens the notification list alone; any other text type goes through the splash. */
  handleMsg(message: PushMessage): void {
    const type = message.data?.type;
    if (typeof type !== 'string' || !navigatorKey.isReady()) return;
    popToFirst();
    if (type === 'performance') replace('NotificationScreen');
    else push('SplashScreen');
  }
}
