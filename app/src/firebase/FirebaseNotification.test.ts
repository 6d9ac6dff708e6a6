/*
 * Drives FirebaseApi with fake devices and judges it by the page stack, the local notifications
 * shown and the log. Messages enter directly through handleMsg, or through the fake push service
 * once initNotificatios has registered its listeners. That set-up is started without being
 * awaited, so the tests let pending promises run before they look at the result.
 */
import { act } from '@testing-library/react-native';

import { type PushMessage, setDevices } from '../devices';
import { createFakeDevices } from '../devices/fakes';
import { type RouteName } from '../navigation/routes';
import { fake, FIXED_NOW, logs } from '../test/harness';
import { renderInShell, stackNames } from '../test/shell';

import { FirebaseApi } from './FirebaseNotification';

/**
 * Without a type, data is an empty object, so handleMsg finds no text type and returns before it
 * touches the stack.
 */
const message = (type?: string, withNotification = true): PushMessage => ({
  notification: withNotification ? { title: 'Yesterday', body: 'Your figures are in' } : null,
  data: type === undefined ? {} : { type: type },
});

/**
 * setImmediate fires after the promise callbacks already queued, which gives the unawaited set-up
 * its turn.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Two pages, so that going back to the first is visible: "performance" drops AttendanceScreen and
 * then replaces SeDashboardScreen, while "offer" drops AttendanceScreen and pushes the splash.
 */
const REPORT_OPEN: RouteName[] = ['SeDashboardScreen', 'AttendanceScreen'];

describe('push messages', () => {
  it.each<[string, string | undefined, RouteName[], string[]]>([
    ['"performance" shows the notification list alone', 'performance', REPORT_OPEN, ['NotificationScreen']],
    ['any other type puts a fresh splash over the first page', 'offer', REPORT_OPEN, ['SeDashboardScreen', 'SplashScreen']],
    ['with only one page there is nothing to go back from', 'performance', ['SeDashboardScreen'], ['NotificationScreen']],
    ['no type opens nothing', undefined, REPORT_OPEN, REPORT_OPEN],
  ])('%s', async (_name, type, stack, expected) => {
    await renderInShell(null, { stack });
    act(() => new FirebaseApi().handleMsg(message(type)));
    expect(stackNames()).toEqual(expected);
  });

  // Nothing is rendered here, so navigatorKey is not ready and handleMsg must return before
  // popToFirst.
  it('does not navigate before the navigator exists', () => {
    expect(() => new FirebaseApi().handleMsg(message('performance'))).not.toThrow();
    expect(stackNames()).toEqual([]);
  });

  it('shows each foreground message with a notification part as its own local notification', async () => {
    await renderInShell(null, { stack: REPORT_OPEN });
    const api = new FirebaseApi();
    await api.initNotificatios();
    await flush();
    fake().receiveForeground(message('performance'));
    fake().receiveForeground(message('offer'));
    // Has no notification part, so the foreground listener drops it: three messages give two
    // notifications.
    fake().receiveForeground(message('offer', false));
    const shown = fake().state.shown;
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['Yesterday', 'Your figures are in', 'norvane'],
      ['Yesterday', 'Your figures are in', 'norvane'],
    ]);
    // Two messages can fall in the same millisecond; newId then adds one to the last id instead of
    // repeating the clock's value.
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
    // The tap carries the message as JSON in the payload, which is parsed and passed to handleMsg
    // like a pushed one.
    act(() => fake().tapNotification(shown[0]));
    expect(stackNames()).toEqual(['NotificationScreen']);
  });

  it('gives a new run\'s notifications ids no earlier run has used', async () => {
    const ids: number[] = [];
    // Two runs of the app, a minute apart, each with its own devices.
    for (const [minutesLater, run] of [fake(), createFakeDevices()].entries()) {
      // A new FirebaseApi counts from 0 again, so only the clock keeps the runs apart: with ids
      // 1,000 and 1,001 in the first, the second would start at 61,000.
      jest.setSystemTime(FIXED_NOW.getTime() + minutesLater * 60_000);
      setDevices(run.devices);
      // Without this the shared instance would still be marked as started and would not register
      // on the second run's devices.
      FirebaseApi.reset();
      await FirebaseApi.shared.initNotificatios();
      await flush();
      run.receiveForeground(message('offer'));
      run.receiveForeground(message('offer'));
      ids.push(...run.state.shown.map((n) => n.id));
    }
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });

  it('opens the message that launched the app, and messages opened from the background', async () => {
    await renderInShell(null, { stack: REPORT_OPEN });
    // Set before the set-up, which asks for the launching message only once.
    fake().state.initialMessage = message('performance');
    await act(async () => {
      await new FirebaseApi().initNotificatios();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(stackNames()).toEqual(['NotificationScreen']);
    act(() => fake().openFromBackground(message('offer')));
    // Dropped for want of a notification part, so neither the stack nor the log shows a second
    // opening.
    act(() => fake().openFromBackground(message('offer', false)));
    expect(stackNames()).toEqual(['NotificationScreen', 'SplashScreen']);
    expect(logs()).toEqual(['NOTI_OPEN : getInitialMessage', 'NOTI_OPEN : onMessageOpenedApp']);
  });
});
