import { catalogue } from '@norvane/protocol';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { MyApp, prepare, STARTUP_WAIT_MS } from './main';
import { backend, fake, FIXED_NOW, toasts } from './test/harness';
import { stackNames } from './test/shell';
import { LoadingOverlay } from './utils/LoadingOverlay';
import { SPLASH_MS } from './view/auth/view/SplashScreen';
import { ok, signInAs } from './view/common/view/supervisor.fixture';

describe('start-up', () => {
  /** Runs start-up on the fake clock; true when it has ended within `ms`. */
  async function preparedWithin(ms: number): Promise<boolean> {
    jest.useFakeTimers({ now: FIXED_NOW });
    let done = false;
    void prepare().then(() => (done = true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return done;
  }

  it.each<[string, () => void]>([
    ['the push service fails to start', () => (fake().state.pushStart = 'fail')],
    // Its start and then its token would each have had the whole wait.
    ['the push service never starts', () => (fake().state.pushStart = 'hang')],
    ['the token request never answers', () => (fake().state.pushToken = 'hang')],
  ])('ends within its one bound when %s', async (_name, arrange) => {
    arrange();
    expect(await preparedWithin(STARTUP_WAIT_MS)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['answers', () => undefined],
    ['never answers', () => (fake().state.pushToken = 'hang')],
    ['is not given', () => (fake().state.pushToken = null)],
  ])('sets up the channel and shows a foreground message when the token request %s', async (_name, arrange) => {
    arrange();
    await preparedWithin(STARTUP_WAIT_MS);
    expect(fake().state.channels).toEqual(['norvane']);
    fake().receiveForeground({ notification: { title: 'Yesterday', body: 'Your figures are in' }, data: { type: 'performance' } });
    expect(fake().state.shown.map((n) => n.title)).toEqual(['Yesterday']);
  });
});

describe('the shell', () => {
  beforeEach(async () => {
    await prepare();
    jest.useFakeTimers({ now: FIXED_NOW });
  });

  it('opens on the splash with the version, and with nobody signed in reaches sign-in after 3 seconds without a request', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.getByText('Norvane')).toBeTruthy();
    expect(await screen.findByText('Version  1.0.0')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_MS - 100);
    });
    expect(screen.queryByTestId('login')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(backend().requests).toHaveLength(0);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it('takes over from the launch screen: its copy of the splash goes once the logo is drawn, and its time counts in the 3 seconds', async () => {
    fake().state.launchSplashShownFor = 1_200;
    render(<MyApp />);
    await screen.findByText('Version  1.0.0');
    expect(fake().state.launchScreenHidden).toBe(false);
    fireEvent(screen.getByTestId('splash.logo'), 'loadEnd');
    expect(fake().state.launchScreenHidden).toBe(true);
    await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS - 1_200 - 100)));
    expect(screen.queryByTestId('login')).toBeNull();
    await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
    // Not findBy: its wait would run the fake clock on to the full 3 seconds.
    expect(screen.queryByTestId('login')).not.toBeNull();
  });

  describe('a notification opened while the splash waits', () => {
    const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(100)));
    const openFromTray = (type: string) => act(async () => fake().openFromBackground({ notification: { title: 'Norvane', body: 'x' }, data: { type } }));

    it('"performance" during the account check: the list stays when the check answers', async () => {
      signInAs('TL');
      backend().on(catalogue.active_inactive, ok()).hold(catalogue.active_inactive);
      render(<MyApp />);
      await screen.findByText('Version  1.0.0');
      await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS)));
      await settle();
      expect(backend().sent(catalogue.active_inactive)).toHaveLength(1);
      await openFromTray('performance');
      expect(stackNames()).toEqual(['NotificationScreen']);
      await act(async () => backend().release(catalogue.active_inactive));
      await settle();
      expect(stackNames()).toEqual(['NotificationScreen']);
    });

    it('"performance" during the account check of an inactive account: the sign-in still ends', async () => {
      signInAs('TL');
      backend().on(catalogue.active_inactive, { json: { status: 0, msg: 'Your account is inactive' } }).hold(catalogue.active_inactive);
      render(<MyApp />);
      await screen.findByText('Version  1.0.0');
      await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS)));
      await settle();
      await openFromTray('performance');
      await act(async () => backend().release(catalogue.active_inactive));
      await settle();
      expect(stackNames()).toEqual(['LoginScreen']);
      expect(toasts()).toContainEqual({ kind: 'error', text: 'Your account is inactive' });
    });

    it('another type: the splash it opens routes, once; the one beneath it does not', async () => {
      signInAs('TL');
      backend().on(catalogue.active_inactive, ok());
      render(<MyApp />);
      await screen.findByText('Version  1.0.0');
      await openFromTray('attendance');
      expect(stackNames()).toEqual(['SplashScreen', 'SplashScreen']);
      await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS * 2)));
      await settle();
      expect(stackNames()).toEqual(['TlDashboardScreen']);
      expect(backend().sent(catalogue.active_inactive)).toHaveLength(1);
    });
  });

  it('keeps its pages, dialogs and toasts above the keyboard, which the window does not make room for', async () => {
    render(<MyApp />);
    await screen.findByText('Version  1.0.0');
    const inset = screen.getByTestId('shell.keyboard_inset');
    // The pages (dialogs open in their portals) and the toasts' layer.
    expect(within(inset).getByTestId('splash')).toBeTruthy();
    expect(within(inset).getByTestId('toastAnimatedContainer')).toBeTruthy();
    const paddingBottom = () => StyleSheet.flatten(inset.props.style).paddingBottom;
    const keyboard = (event: string, screenY: number, height: number) =>
      act(() => void DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: 390, height } }));
    fireEvent(inset, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    expect(paddingBottom()).toBe(0);
    // A keyboard 300 high over the whole window (the navigation bar under it included).
    keyboard('keyboardDidShow', 544, 252);
    expect(paddingBottom()).toBe(300);
    // Android's hide event gives the window less its system bars; no keyboard covers anything then.
    keyboard('keyboardDidHide', 772, 0);
    expect(paddingBottom()).toBe(0);
    // A window that shrinks by itself for the keyboard needs no room made.
    fireEvent(inset, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 544 } } });
    keyboard('keyboardDidShow', 544, 252);
    expect(paddingBottom()).toBe(0);
  });

  it("puts the pages out of TalkBack's reach while the loading overlay shows, and back after", async () => {
    render(<MyApp />);
    await screen.findByText('Version  1.0.0');
    const under = screen.getByTestId('loading_overlay.under');
    expect(within(under).getByTestId('splash')).toBeTruthy();
    act(() => LoadingOverlay.start());
    expect(under.props.importantForAccessibility).toBe('no-hide-descendants');
    act(() => LoadingOverlay.stop());
    expect(under.props.importantForAccessibility).toBe('auto');
  });

  it('takes the launch screen away at once when the first page is not the splash', async () => {
    fake().state.openedAt = '/notification_screen';
    signInAs('TL');
    backend().on(catalogue.notification_list, { json: { status: 1, msg: 'ok', data: [] } });
    render(<MyApp />);
    await screen.findByTestId('notification');
    expect(fake().state.launchScreenHidden).toBe(true);
  });
});

describe('a session the backend ends while a home screen is open', () => {
  const ENDED = 'Your session has ended. Please sign in again.';
  const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(100)));

  beforeEach(async () => {
    await prepare();
    jest.useFakeTimers({ now: FIXED_NOW });
  });

  it('opens the sign-in screen with the message once; replies still on the way show nothing', async () => {
    signInAs('TL');
    backend().on(catalogue.active_inactive, ok());
    render(<MyApp />);
    await screen.findByText('Version  1.0.0');
    await act(async () => void (await jest.advanceTimersByTimeAsync(SPLASH_MS)));
    const scroll = await screen.findByTestId('tl_dashboard.scroll');
    await settle();
    const sentBefore = backend().requests.length;
    toasts().length = 0;

    backend().onEvery({ json: { status: 0, msg: ENDED }, httpStatus: 401 }).hold(catalogue.attendance_report_zi_and_tl_pending);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('login')).toBeTruthy();
    backend().release(catalogue.attendance_report_zi_and_tl_pending);
    await settle();

    expect(toasts()).toEqual([{ kind: 'error', text: ENDED }]);
    expect(stackNames()).toEqual(['LoginScreen']);
    expect([...fake().state.preferences.keys()]).toEqual([]);
    const sentAfter = backend().requests.slice(sentBefore);
    expect(sentAfter.map((r) => r.path)).toContain(catalogue.attendance_report_zi_and_tl_pending.path);
    // No token removal: the refresh's own token registration carries the device token.
    const tokens = sentAfter.filter((r) => r.path === catalogue.add_fcm_token.path).map((r) => Object.fromEntries(r.fields).token);
    expect(tokens).toEqual(['fake-device-token']);
  });
});
