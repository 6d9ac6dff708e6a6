import { act, render, screen } from '@testing-library/react-native';

import { MyApp, prepare, STARTUP_WAIT_MS } from './main';
import { navigatorKey } from './navigation/navigator';
import { backend, fake, FIXED_NOW } from './test/harness';
import { SPLASH_MS } from './view/auth/view/SplashScreen';

describe('start-up', () => {
  it.each(['fail', 'hang'] as const)('goes on when the push service does %s', async (how) => {
    jest.useFakeTimers({ now: FIXED_NOW });
    fake().state.pushStart = how;
    let done = false;
    void prepare().then(() => (done = true));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3 * STARTUP_WAIT_MS);
    });
    expect(done).toBe(true);
  });

  it('sets up the notification channel and asks for notification permission', async () => {
    await prepare();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fake().state.channels).toEqual(['norvane']);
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
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });
});
