import { Emitter } from '../emitter';
import {
  type Devices,
  type LocalNotification,
  type PermissionAnswer,
  type Place,
  type Position,
  type PushMessage,
} from '../types';

/** In-memory devices for tests, with the controls a test needs to steer them. */
export function createFakeDevices() {
  const foreground = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  const connectivity = new Emitter<boolean>();
  let onTap: ((payload: string) => void) | undefined;
  const backListeners: (() => boolean)[] = [];

  const state = {
    pushStart: 'ok' as 'ok' | 'fail' | 'hang',
    /** The token the push service gives; 'hang': the request never answers. */
    pushToken: 'fake-device-token' as string | null | 'hang',
    /** How many times reception has been started (once per token update) and stopped (once per sign-out). */
    pushReceives: 0,
    pushStops: 0,
    notificationPermission: 'granted' as PermissionAnswer,
    initialMessage: null as PushMessage | null,
    shown: [] as LocalNotification[],
    channels: [] as string[],
    locationPermission: 'granted' as PermissionAnswer,
    position: { latitude: 28.7041, longitude: 77.1025 } as Position | Error | 'hang',
    places: [] as Place[] | Error,
    version: '1.0.0',
    buildNumber: '41',
    dialled: [] as string[],
    browsed: [] as string[],
    diallerFails: false,
    connected: true,
    preferences: new Map<string, string>(),
    secrets: new Map<string, string>(),
    openedAt: '/',
    addresses: [] as string[],
    /** How long the launch screen has shown a copy of the splash; whether it has been taken away. */
    launchSplashShownFor: 0,
    launchScreenHidden: false,
  };

  const never = <T>() => new Promise<T>(() => {});

  const devices: Devices = {
    push: {
      async initialise() {
        if (state.pushStart === 'fail') throw new Error('push service unavailable');
        if (state.pushStart === 'hang') await never();
      },
      requestPermission: async () => state.notificationPermission,
      async getToken() {
        if (state.pushStart === 'hang' || state.pushToken === 'hang') return never();
        return state.pushToken;
      },
      getInitialMessage: async () => state.initialMessage,
      onMessageOpened: (listener) => opened.on(listener),
      onForegroundMessage: (listener) => foreground.on(listener),
      receive() {
        state.pushReceives += 1;
      },
      stop() {
        state.pushStops += 1;
      },
    },
    localNotifications: {
      async initialise(handler) {
        onTap = handler;
      },
      async createChannel(channel) {
        state.channels.push(channel.id);
      },
      async show(notification) {
        state.shown.push(notification);
      },
    },
    permissions: { requestLocation: async () => state.locationPermission },
    location: {
      async getCurrentPosition() {
        const position = state.position;
        if (position === 'hang') return never();
        if (position instanceof Error) throw position;
        return position;
      },
    },
    geocoder: {
      async reverseGeocode() {
        if (state.places instanceof Error) throw state.places;
        return state.places;
      },
    },
    packageInfo: { version: async () => state.version, buildNumber: async () => state.buildNumber },
    dialler: {
      async open(url) {
        if (state.diallerFails) throw new Error('no dialler');
        state.dialled.push(url);
      },
    },
    browser: {
      async open(url) {
        state.browsed.push(url);
      },
    },
    connectivity: {
      isConnected: async () => state.connected,
      onChange: (listener) => connectivity.on(listener),
    },
    preferences: {
      getItem: async (key) => state.preferences.get(key) ?? null,
      async setItem(key, value) {
        state.preferences.set(key, value);
      },
      async removeItem(key) {
        state.preferences.delete(key);
      },
    },
    secrets: {
      get: async (key) => state.secrets.get(key) ?? null,
      async set(key, value) {
        state.secrets.set(key, value);
      },
      async remove(key) {
        state.secrets.delete(key);
      },
    },
    systemNavigation: {
      openedAt: () => state.openedAt,
      showAddress(path) {
        state.addresses.push(path);
      },
      onBack(listener) {
        backListeners.push(listener);
        return () => {
          const index = backListeners.indexOf(listener);
          if (index >= 0) backListeners.splice(index, 1);
        };
      },
    },
    launchScreen: {
      splashShownFor: () => (state.launchScreenHidden ? 0 : state.launchSplashShownFor),
      hide() {
        state.launchScreenHidden = true;
      },
    },
  };

  return {
    devices,
    state,
    receiveForeground: (message: PushMessage) => foreground.emit(message),
    openFromBackground: (message: PushMessage) => opened.emit(message),
    tapNotification: (notification: LocalNotification) => onTap?.(notification.payload),
    /** Presses the back button; false when nobody handled it (the phone leaves the app). */
    pressBack: () => [...backListeners].reverse().some((listener) => listener()),
    setConnected(connected: boolean) {
      state.connected = connected;
      connectivity.emit(connected);
    },
  };
}

export type FakeDevices = ReturnType<typeof createFakeDevices>;
