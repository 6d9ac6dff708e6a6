/*
 * Runs the team leader's and the zonal incharge's attendance screens against a scripted backend
 * and checks what they send, show and keep. Most cases go through `open`, which signs the role in,
 * scripts the two list replies, renders the screen and waits until both lists have been asked for.
 * Decisions are then made by pressing row and dialog buttons, and the outcome is read from
 * recorded requests, toasts and test ids. Cases about late replies hold a route and release it by
 * hand, so the order of events is fixed. Time moves only when `settle` or a wait advances the fake
 * clock.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { backend, fake, FIXED_NOW, logs, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { renderInShell, stackNames } from '../../../test/shell';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { AttendanceScreen } from '../../Tl/view/AttendanceScreen';
import { ZiAttendanceScreen } from '../../ZI/view/ZiAttendanceScreen';

import { ATTENDANCE_VARIANTS } from './AttendanceApproval';
import { ASHA, BIMAL, ok, refused, signInAs, SUPERVISORS } from './supervisor.fixture';

/**
 * Test ids and headings are spread in from the variants, so cases that use `id` follow a changed
 * prefix. `pending` is the route that differs by role; the active list is asked from the same
 * route for both.
 */
const SCREENS = {
  TL: { Screen: AttendanceScreen, ...ATTENDANCE_VARIANTS.TL, pending: catalogue.attendance_report_zi_and_tl_pending },
  ZI: { Screen: ZiAttendanceScreen, ...ATTENDANCE_VARIANTS.ZI, pending: catalogue.attendance_zi_list },
};
type Role = keyof typeof SCREENS;

/**
 * The three numbers differ so that a case can tell which field reached which element: 6 belongs to
 * the row, 31 to the executives' count and 4 to the team leaders' count.
 */
const activeReply = ok({ data: [{ ...BIMAL, active_se: 6 }], total_se_work: 31, total_tl_work: 4 });

/**
 * The replies must be scripted before rendering, because the screen loads its lists as soon as it
 * mounts. An option left out gives one pending row (Asha) and one active row (Bimal).
 */
async function open(role: Role, { pending = ok({ data: [ASHA] }), active = activeReply } = {}) {
  signInAs(role);
  backend().on(SCREENS[role].pending, pending).on(catalogue.attendance_report_zi_and_tl_active, active);
  const { Screen } = SCREENS[role];
  await renderWithProviders(<Screen />);
  // These waits prove that the requests went out, not that the replies are on screen, so cases
  // look up their first row with `findByTestId`.
  await waitFor(() => expect(backend().sent(catalogue.attendance_report_zi_and_tl_active)).toHaveLength(1));
  await waitFor(() => expect(backend().sent(SCREENS[role].pending)).toHaveLength(1));
}

// Paper's dialogs fade out on timers: every case runs them on the fake clock.
beforeEach(() => {
  jest.useFakeTimers({ now: FIXED_NOW });
});

/**
 * One second of fake time, with promises allowed to run in between. It lets a closing dialog
 * finish its fade, so a following `queryBy...` check sees the final screen and not a dialog on its
 * way out.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

const id = (role: Role, rest: string) => `${SCREENS[role].testID}.${rest}`;
/**
 * Reads the raw children instead of matching text, because the text matchers fold whitespace by
 * default and would hide a changed line break.
 */
const dialogMessage = (role: Role) => screen.getByTestId(id(role, 'decision_dialog.message')).props.children;

describe.each(['TL', 'ZI'] as const)('the %s attendance screen', (role) => {
  const me = SUPERVISORS[role];

  it('loads both lists with the supervisor\'s own fields and numbers the rows from 1', async () => {
    await open(role);
    expect(backend().sent(SCREENS[role].pending)).toEqual([{ reference_id: me.reference_id, role_id: me.role_id }]);
    expect(backend().sent(catalogue.attendance_report_zi_and_tl_active)).toEqual([{ reference_id: me.reference_id, role_id: me.role_id }]);
    const pendingRow = await screen.findByTestId(id(role, 'pending.row_1'));
    expect(within(pendingRow).getByText('1')).toBeOnTheScreen();
    expect(within(pendingRow).getByText('Asha Verma')).toBeOnTheScreen();
    expect(within(screen.getByTestId(id(role, 'active.row_1'))).getByText('Bimal Roy')).toBeOnTheScreen();
    expect(screen.getByTestId(id(role, 'se_count'))).toHaveTextContent('31');
  });

  // The action's label also gives the button's test id in lower case and the dialog's button in
  // upper case: "Approve" becomes `approve` and "APPROVE".
  it.each([
    ['Approve', catalogue.attendance_punching_update],
    ['Reject', catalogue.attendance_punching_rejected],
  ] as const)('asks before "%s", posts the executive and reloads both lists', async (action, path) => {
    await open(role);
    backend().on(path, ok({ msg: `${action}d` }));
    fireEvent.press(await screen.findByTestId(id(role, `pending.row_1.${action.toLowerCase()}`)));

    expect(screen.getByTestId(id(role, 'decision_dialog.title'))).toHaveTextContent(action);
    expect(dialogMessage(role)).toBe(`Are you sure you want to ${action} attendance .\nAsha Verma\n (9876543210)`);
    fireEvent.press(screen.getByText(action.toUpperCase()));

    // The first request came from mounting, so a length of 2 means exactly one reload after the
    // decision.
    await waitFor(() => expect(backend().sent(SCREENS[role].pending)).toHaveLength(2));
    await waitFor(() => expect(backend().sent(catalogue.attendance_report_zi_and_tl_active)).toHaveLength(2));
    // Compared as ordered pairs, so an extra, repeated or reordered field fails the case.
    // `executive_id` must carry the row's reference id, not its `emp_id`.
    expect(backend().requests.find((r) => r.path === path.path)?.fields).toEqual([
      ['reference_id', me.reference_id],
      ['role_id', me.role_id],
      ['executive_id', ASHA.reference_id],
    ]);
    await settle();
    expect(screen.queryByTestId(id(role, 'decision_dialog.message'))).toBeNull();
    // The zonal incharge's successful reject is the one confirmation without a message.
    const silent = role === 'ZI' && action === 'Reject';
    expect(toasts()).toEqual(silent ? [] : [{ kind: 'success', text: `${action}d` }]);
  });

  // The last column is the number of posts expected: a refusal has reached the backend once, while
  // the offline attempt must stop before sending anything.
  it.each([
    ['refused', () => backend().on(catalogue.attendance_punching_update, refused('Already decided')), 'Already decided', 1],
    ['offline', () => fake().setConnected(false), 'No Internet Connection', 0],
  ])('keeps the dialog open and the lists as they were when the approve is %s', async (_name, arrange, message, posted) => {
    await open(role);
    // The failure is arranged only after the lists have been requested; going offline earlier
    // would leave no row to press.
    arrange();
    fireEvent.press(await screen.findByTestId(id(role, 'pending.row_1.approve')));
    fireEvent.press(screen.getByText('APPROVE'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: message }]));
    expect(backend().sent(catalogue.attendance_punching_update)).toHaveLength(posted);
    expect(dialogMessage(role)).toContain('Asha Verma');
    // Still 1, the request from mounting: a failed decision must not reload the lists.
    expect(backend().sent(SCREENS[role].pending)).toHaveLength(1);
    expect(screen.getByTestId(id(role, 'pending.row_1'))).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId(id(role, 'decision_dialog.cancel')));
    await settle();
    expect(screen.queryByTestId(id(role, 'decision_dialog.message'))).toBeNull();
    // Cancelling sends nothing of its own, so the count stays at 1 after the refusal and at 0 when
    // offline.
    expect(backend().sent(catalogue.attendance_punching_update)).toHaveLength(posted);
  });

  it('phones from the name cell and stays open until "CANCEL"', async () => {
    await open(role);
    fireEvent.press(await screen.findByTestId(id(role, 'pending.row_1.call')));
    expect(screen.getByTestId(id(role, 'call_dialog.message')).props.children).toBe(
      'Are you sure you want to call .\nAsha Verma\n (9876543210)',
    );
    fireEvent.press(screen.getByText('CALL NOW'));
    await waitFor(() => expect(fake().state.dialled).toEqual(['tel://9876543210']));
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();
    // Even after enough time for a fade, the dialog must still be there: dialling does not close
    // it, only the cancel button does.
    await settle();
    expect(screen.getByText('Confirmation')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(id(role, 'call_dialog.cancel')));
    await settle();
    expect(screen.queryByText('Confirmation')).toBeNull();
  });

  it('a reply closes only the dialog of its own decision; a second press for the same executive sends nothing', async () => {
    await open(role, { pending: ok({ data: [ASHA, BIMAL] }) });
    // Holding the route keeps both approvals unanswered, which lets the dialog change hands before
    // the first reply arrives.
    backend().on(catalogue.attendance_punching_update, ok({ msg: 'Approved' })).hold(catalogue.attendance_punching_update);
    // Asha's approve is sent, pressed again, then its dialog cancelled while the reply is on its way.
    fireEvent.press(await screen.findByTestId(id(role, 'pending.row_1.approve')));
    fireEvent.press(screen.getByText('APPROVE'));
    // This second press happens while the first post is still unanswered and must be dropped.
    fireEvent.press(screen.getByText('APPROVE'));
    fireEvent.press(screen.getByTestId(id(role, 'decision_dialog.cancel')));
    await settle();
    // Bimal's approve is confirmed before Asha's reply arrives.
    fireEvent.press(screen.getByTestId(id(role, 'pending.row_2.approve')));
    await settle();
    fireEvent.press(screen.getByText('APPROVE'));
    // Three presses on "APPROVE" give two posts: Asha's repeat is dropped, while Bimal's goes out
    // although hers is still pending. The lock is therefore per executive, not for the whole
    // screen.
    await waitFor(() => expect(backend().sent(catalogue.attendance_punching_update)).toHaveLength(2));
    expect(backend().sent(catalogue.attendance_punching_update).map((f) => f.executive_id)).toEqual([ASHA.reference_id, BIMAL.reference_id]);

    // Asha's reply leaves Bimal's dialog up; his own reply closes it.
    await act(async () => backend().releaseOne(catalogue.attendance_punching_update));
    await settle();
    expect(dialogMessage(role)).toContain('Bimal Roy');
    // Releases what is still held, which is Bimal's reply. It matches the decision on show, so
    // this time the dialog closes.
    await act(async () => backend().release(catalogue.attendance_punching_update));
    await settle();
    expect(screen.queryByTestId(id(role, 'decision_dialog.message'))).toBeNull();
  });

  it.each([
    ['status 1 without data', ok(), []],
    ['a refusal', refused('No punches today'), [{ kind: 'error', text: 'No punches today' }]],
  ])('shows the empty state for a pending list answered with %s', async (_name, pending, shown) => {
    await open(role, { pending });
    // Before any reply both lists are empty and the text appears twice. One match means that the
    // active row has arrived and only the pending section is still empty.
    await waitFor(() => expect(screen.getAllByText('No Data Found')).toHaveLength(1));
    expect(screen.getByText(SCREENS[role].pendingHeading)).toBeOnTheScreen();
    expect(screen.queryByTestId(id(role, 'pending'))).toBeNull();
    expect(toasts()).toEqual(shown);
  });
});

it('an approve answered after the supervisor went back reloads nothing under the home screen', async () => {
  signInAs('TL');
  backend()
    .on(catalogue.attendance_report_zi_and_tl_pending, ok({ data: [ASHA] }))
    .on(catalogue.attendance_punching_update, ok({ msg: 'Approved' }))
    .hold(catalogue.attendance_punching_update);
  // Two entries are needed on the stack, since the back button does nothing when there is no
  // screen to return to.
  await renderInShell(<AttendanceScreen />, { stack: ['TlDashboardScreen', 'AttendanceScreen'] });
  fireEvent.press(await screen.findByTestId('attendance.pending.row_1.approve'));
  fireEvent.press(screen.getByText('APPROVE'));
  await waitFor(() => expect(backend().sent(catalogue.attendance_punching_update)).toHaveLength(1));
  fireEvent.press(screen.getByTestId('attendance.back'));
  await settle();
  expect(stackNames()).toEqual(['TlDashboardScreen']);
  // Counted after leaving the screen and before the release, so the comparison below sees only
  // requests caused by the late reply.
  const listsAsked = backend().sent(catalogue.attendance_report_zi_and_tl_pending).length;

  await act(async () => backend().release(catalogue.attendance_punching_update));
  await settle();
  expect(backend().sent(catalogue.attendance_report_zi_and_tl_pending)).toHaveLength(listsAsked);
  expect(LoadingOverlay.isShown()).toBe(false);
  // The confirmation still appears after the screen is gone, because it is requested through
  // `callApi` and does not depend on the mounted check.
  expect(toasts()).toEqual([{ kind: 'success', text: 'Approved' }]);
});

describe('the list failure rules', () => {
  it('a team leader\'s refused active list shows "0" working and keeps the pending list', async () => {
    await open('TL', { active: refused('Nobody at work') });
    // The count starts as an empty text, so "0" can only come from handling the refusal.
    await waitFor(() => expect(screen.getByTestId('attendance.se_count')).toHaveTextContent('0'));
    expect(screen.queryByTestId('attendance.active')).toBeNull();
    expect(screen.getByTestId('attendance.pending.row_1')).toBeOnTheScreen();
    expect(toasts()).toEqual([{ kind: 'error', text: 'Nobody at work' }]);
  });

  it('a zonal incharge\'s refused active list empties both lists and keeps the counts', async () => {
    await open('ZI');
    expect(await screen.findByTestId('zi_attendance.active.row_1.active_se')).toHaveTextContent('6');
    expect(screen.getByTestId('zi_attendance.tl_count')).toHaveTextContent('4');
    // The reloaded pending list arrives first; the refused active list then empties it too.
    backend().on(catalogue.attendance_punching_update, ok({ msg: 'Approved' })).on(catalogue.attendance_report_zi_and_tl_active, refused('Zone closed')).hold(catalogue.attendance_report_zi_and_tl_active);
    fireEvent.press(screen.getByTestId('zi_attendance.pending.row_1.approve'));
    fireEvent.press(screen.getByText('APPROVE'));
    // The second pending request shows that the approval was accepted and the reload has begun,
    // while the active list's reply is still held.
    await waitFor(() => expect(backend().sent(catalogue.attendance_zi_list)).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('zi_attendance.pending.row_1')).toBeOnTheScreen();
    backend().release(catalogue.attendance_report_zi_and_tl_active);

    await waitFor(() => expect(toasts()).toContainEqual({ kind: 'error', text: 'Zone closed' }));
    // Two matches, one for each section: the refusal has also removed the pending row that was
    // visible just before.
    await waitFor(() => expect(screen.getAllByText('No Data Found')).toHaveLength(2));
    // 31 and 4 come from the first, accepted reply; the refusal must leave them alone.
    expect(screen.getByTestId('zi_attendance.se_count')).toHaveTextContent('31');
    expect(screen.getByTestId('zi_attendance.tl_count')).toHaveTextContent('4');
    expect(logs()).toContain('SEND_PARAMS : {"reference_id":"19-3","role_id":"19"}');
  });

  it('keeps both lists when offline', async () => {
    signInAs('TL');
    fake().setConnected(false);
    await renderWithProviders(<AttendanceScreen />);
    // Each of the two list requests reports the missing connection by itself, hence two equal
    // toasts.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual([
      { kind: 'error', text: 'No Internet Connection' },
      { kind: 'error', text: 'No Internet Connection' },
    ]);
    expect(backend().requests).toEqual([]);
    await act(async () => undefined);
  });
});

describe('the zonal incharge screen', () => {
  it('puts the counts first, then the team leaders, then all pending executives', async () => {
    await open('ZI');
    await screen.findByTestId('zi_attendance.pending.row_1');
    const order = ['SE काम कर रहे हैं', 'TL काम कर रहे हैं', 'Active Team Member', 'Active SEs', 'Pending Approval All SE'];
    // The pattern matches any text that is not empty, which gives the screen's texts in render
    // order. A heading's index in this array is thus its place from top to bottom.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const positions = order.map((text) => texts.indexOf(text));
    // A missing text has index -1. If it were the first one expected, the order check below would
    // still pass, so presence is checked separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy is sorted by number, because the default sort compares as text and would put 10
    // before 9. Equality with the unsorted array proves the order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
