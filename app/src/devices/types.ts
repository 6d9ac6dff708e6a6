// Small interfaces over the device services. Screens and utilities reach devices only
// through these; each has a native adapter (Expo), a web adapter and an in-memory fake.

export type Position = { latitude: number; longitude: number };

export type Place = {
  name: string | null;
  thoroughfare: string | null;
  subLocality: string | null;
  locality: string | null;
  postalCode: string | null;
  administrativeArea: string | null;
  country: string | null;
};

export type PermissionAnswer = 'granted' | 'denied';

/** A push message as the app sees it: the notification part and the data map. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
};

export interface PushMessaging {
  /** Starts the push service; rejects when it cannot start. */
  initialise(): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages opened from the background (the user tapped a system notification). */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * A member is signed in and has registered the token (each home screen does): their messages may
   * arrive from now on, until `stop`.
   */
  receive(): void;
  /** The member has signed out: nothing more of theirs may arrive, until the next `receive`. */
  stop(): void;
}

export type NotificationChannel = { id: string; name: string; description: string };

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Text handed back to the tap handler. */
  payload: string;
};

export interface LocalNotifications {
  initialise(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface Permissions {
  /** Asks for the location permission (foreground); never rejects. */
  requestLocation(): Promise<PermissionAnswer>;
}

export interface LocationService {
  /** Current position with high accuracy; rejects when it cannot be read. */
  getCurrentPosition(): Promise<Position>;
}

export interface Geocoder {
  /** Places at a position, best first; an empty list when nothing is known. */
  reverseGeocode(position: Position): Promise<Place[]>;
}

export interface PackageInfo {
  /** Version name, such as "1.0.0". */
  version(): Promise<string>;
  /** Build number as text, such as "41". */
  buildNumber(): Promise<string>;
}

export interface Dialler {
  /** Hands a "tel://..." address to the telephone dialler. */
  open(url: string): Promise<void>;
}

/** Opens a web address (the app's store page) outside the app. */
export interface Browser {
  open(url: string): Promise<void>;
}

export interface Connectivity {
  /** True while the device has any network connection. */
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The key-value preference store (text and truth values by key). */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Storage for secrets (the session token); never plain page storage. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's way around the pages: its back button and, in the browser, the address bar. */
export interface SystemNavigation {
  /** The address the app was opened at: the browser's path, "/" on the phone. */
  openedAt(): string;
  /** Shows the address of the page on top (in the browser's address bar; nothing on the phone). */
  showAddress(path: string): void;
  /**
   * Calls the listener on each press of the back button: the phone's, or the browser's, which
   * stays in the app. The listener returns true when it has handled the press; on the phone
   * a press nobody handles leaves the app.
   */
  onBack(listener: () => boolean): () => void;
}

/**
 * The screen shown while the app starts, before its first frame. In the browser it is a copy of the
 * splash screen in the page itself, drawn before the script has run; on the phone it is the system's
 * launch screen, which looks unlike the splash and goes by itself.
 */
export interface LaunchScreen {
  /** How long a copy of the splash has been on show, in milliseconds; 0 when there is none. */
  splashShownFor(): number;
  /** Takes the copy away once the app's own first screen has been drawn beneath it. */
  hide(): void;
}

export type Devices = {
  push: PushMessaging;
  localNotifications: LocalNotifications;
  permissions: Permissions;
  location: LocationService;
  geocoder: Geocoder;
  packageInfo: PackageInfo;
  dialler: Dialler;
  browser: Browser;
  connectivity: Connectivity;
  preferences: PreferenceStore;
  secrets: SecretStore;
  systemNavigation: SystemNavigation;
  launchScreen: LaunchScreen;
};
