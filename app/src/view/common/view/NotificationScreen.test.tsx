/*
 * Runs the whole app opened at the notification list's address and checks what the list requests,
 * shows and leaves behind. The clock is faked at a fixed moment, so "today" is 2026-03-01 in the
 * expected requests. Steps that start a request or a navigation are followed by `settle`, which
 * lets timers, replies and renders catch up before anything is asserted. Where back leads is read
 * from the navigator's root state rather than from the screen.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, prepare } from '../../../main';
import { navigatorKey } from '../../../navigation/navigator';
import { pickDay } from '../../../test/calendar';
import { backend, fake, FIXED_NOW, toasts } from '../../../test/harness';
import { ok, refused, signInAs } from './supervisor.fixture';

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
/**
 * Under fake timers nothing due later happens by itself, so this moves the clock 100 ms inside
 * act, letting pending promises run and React apply the updates.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(100)));

const row = (msg: string, dat: string, type = 'performance') => ({
  id: '1',
  reference_id: '20-7',
  mobile_no: '9850000020',
  notification_msg: msg,
  dat,
  notification_info: null,
  notification_type: type,
});

beforeEach(async () => {
  // Preparation is awaited before the clock is faked, so it does not depend on a test advancing
  // timers.
  await prepare();
  jest.useFakeTimers({ now: FIXED_NOW });
});

/**
 * The app opened at the notification list's address, as a tapped "performance" push or a reload
 * leaves it, with a team leader signed in unless `signedIn` is false.
 */
async function openList(signedIn = true) {
  // The sign-in and the opening address must be in place before the render, because the first
  // screen and its first request follow from them.
  if (signedIn) signInAs('TL');
  fake().state.openedAt = '/notification_screen';
  render(<MyApp />);
  await settle();
  await screen.findByTestId('notification');
  await settle();
}

describe('the notification list', () => {
  it("loads the member's notifications of today and shows each with its date and time", async () => {
    // The row is dated 2024 although 2026-03-01 is requested: the screen shows what the backend
    // returns without filtering by day. '2024-05-10 18:05:42' is shown as '10-05-2024 18:05', day
    // first and without seconds.
    backend().on(catalogue.notification_list, ok({ data: [row('Approved', '2024-05-10 18:05:42', 'attendance')] }));
    await openList();
    expect(backend().sent(catalogue.notification_list)).toEqual([{ reference_id: '20-7', from_date: '2026-03-01', to_date: '2026-03-01' }]);
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('attendance')).toBeOnTheScreen();
    expect(screen.getByText('10-05-2024 18:05')).toBeOnTheScreen();
  });

  it('a picked day replaces the list; a refusal empties it with the message; offline keeps it', async () => {
    // Answers by the requested day, so the changed list proves that the picked date reached the
    // backend.
    backend().on(catalogue.notification_list, (fields) =>
      fields.from_date === '2026-02-14' ? ok({ data: [row('Older one', '2026-02-14 09:00:00')] }) : ok({ data: [row('Today', '2026-03-01 08:00:00')] }),
    );
    await openList();
    expect(screen.getByText('Today')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notification.calendar'));
    // Months count from 1 here: 2 gives the '2026-02-14' expected in the request below.
    await pickDay('notification.date_picker', 2026, 2, 14);
    await settle();
    expect(backend().sent(catalogue.notification_list).at(-1)).toEqual({ reference_id: '20-7', from_date: '2026-02-14', to_date: '2026-02-14' });
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByText('Older one')).toBeOnTheScreen();

    // Being offline is no answer about the 15th, so the rows of the 14th stay on screen beside the
    // error toast.
    fake().setConnected(false);
    fireEvent.press(screen.getByTestId('notification.calendar'));
    await pickDay('notification.date_picker', 2026, 2, 15);
    await settle();
    expect(screen.getByText('Older one')).toBeOnTheScreen();
    expect(toasts().at(-1)).toEqual({ kind: 'error', text: 'No Internet Connection' });

    fake().setConnected(true);
    // A refusal is an answer for the picked day, so unlike the offline case it clears the rows.
    backend().on(catalogue.notification_list, refused('No notifications found'));
    fireEvent.press(screen.getByTestId('notification.calendar'));
    await pickDay('notification.date_picker', 2026, 2, 16);
    await settle();
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    expect(toasts().at(-1)).toEqual({ kind: 'error', text: 'No notifications found' });
  });

  // The two ways back are tried with and without a sign-in, since the list is then the sole route
  // and there is nothing beneath it to return to.
  it.each<[string, boolean, 'arrow' | 'system', string]>([
    ["the back arrow opens the role's home screen", true, 'arrow', 'TlDashboardScreen'],
    ["the system back opens the role's home screen", true, 'system', 'TlDashboardScreen'],
    ['the back arrow, with nobody signed in, opens the sign-in screen', false, 'arrow', 'LoginScreen'],
    ['the system back, with nobody signed in, opens the sign-in screen', false, 'system', 'LoginScreen'],
  ])('when the app was started on the list, %s alone', async (_name, signedIn, back, page) => {
    backend().on(catalogue.notification_list, ok({ data: [] }));
    await openList(signedIn);
    expect(stack()).toEqual(['NotificationScreen']);
    expect(screen.getByText('No Data Found')).toBeOnTheScreen();
    if (back === 'arrow') fireEvent.press(screen.getByTestId('notification.back'));
    else await act(async () => void fake().pressBack());
    await settle();
    // The whole stack is compared, so the list must have been replaced: a home screen pushed on
    // top of it would give two routes and fail.
    expect(stack()).toEqual([page]);
  });
});
