/*
 * Checks what the zonal incharge's dashboard shows, requests and opens. Each test starts through
 * `open`, which signs in, scripts the replies, renders the screen and waits for the active-team
 * request, so the presses that follow act on a loaded page. The tests then compare toasts,
 * requests, logs and the navigation stack with exact expectations.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, logs, toasts } from '../../../test/harness';
import { popToFirst } from '../../../navigation/navigator';
import { renderInShell, stackNames } from '../../../test/shell';
import { ASHA, ok, refused, signInAs } from '../../common/view/supervisor.fixture';

import { UNDER_DEVELOPMENT, ZIDashboardScreen } from './ZIDashboardScreen';


/**
 * The default pending list holds the same person twice. The badge counts rows rather than distinct
 * people, which is why a test below expects "(2)".
 */
async function open(active: unknown, pending: unknown = ok({ data: [ASHA, ASHA] })) {
  signInAs('ZI');
  // Registered before rendering, because the page sends its requests while it opens.
  backend()
    .on(catalogue.get_meeting_location_pending, ok({ data: [{ punched_or_not: '1' }] }))
    .on(catalogue.attendance_zi_list, pending as never)
    .on(catalogue.attendance_report_zi_and_tl_active, active as never);
  await renderInShell(<ZIDashboardScreen />, { stack: ['ZIDashboardScreen'] });
  await screen.findByText('Team Attendance');
  await waitFor(() => expect(backend().sent(catalogue.attendance_report_zi_and_tl_active)).toHaveLength(1));
  // Lets the scripted replies settle after the request has been seen, so state changes do not land
  // in the middle of a test.
  await act(async () => undefined);
}

describe('the zonal incharge dashboard', () => {
  // Each row gives the case name, the reply, the two expected lines and the full list of toasts.
  // The empty list in the first row means that a successful load must show no message.
  it.each([
    ['status 1', ok({ total_tl_work: 4, total_se_work: 31 }), ['Active TL : 4', 'Active SE : 31'], []],
    ['status 0', refused('No team today'), ['Active TL : 0', 'Active SE : 0'], [{ kind: 'error', text: 'No team today' }]],
  ])('shows the team counts of an active-team reply with %s', async (_name, active, lines, messages) => {
    await open(active);
    await waitFor(() => expect(screen.getByText(lines[0])).toBeOnTheScreen());
    expect(screen.getByText(lines[1])).toBeOnTheScreen();
    expect(toasts()).toEqual(messages);
    expect(logs()).toContain('SEND_PARAMS : {"reference_id":"19-3","role_id":"19"}');
  });

  it('counts the zone\'s pending punches and opens its own attendance screen, daily and monthly reports', async () => {
    await open(ok({ total_tl_work: 1, total_se_work: 2 }));
    expect(backend().sent(catalogue.attendance_zi_list)).toEqual([{ reference_id: '19-3', role_id: '19' }]);
    expect(screen.getByTestId('zi_dashboard.attendance.pending')).toHaveTextContent('(2)');
    fireEvent.press(screen.getByTestId('zi_dashboard.attendance'));
    expect(stackNames()).toEqual(['ZIDashboardScreen', 'ZiAttendanceScreen']);
    // Returns to the dashboard, as each expected stack below holds only the home screen and the
    // page just opened.
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId('zi_dashboard.daily_report'));
    expect(stackNames()).toEqual(['ZIDashboardScreen', 'ZiDailyReportScreen']);
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId('zi_dashboard.monthly_report'));
    expect(stackNames()).toEqual(['ZIDashboardScreen', 'ZiMonthlyReportScreen']);
  });

  it('answers "Joint Working Report" with "Under Development" and never loads SEs or joint working', async () => {
    await open(ok({ total_tl_work: 1, total_se_work: 2 }));
    // Taken after loading has finished, so an unchanged total shows that the press itself sent
    // nothing. The toast list is compared whole as well, so opening the page must not have added a
    // message of its own.
    const before = backend().requests.length;
    fireEvent.press(screen.getByText('Joint Working Report'));
    expect(toasts()).toEqual([{ kind: 'success', text: UNDER_DEVELOPMENT }]);
    expect(backend().requests).toHaveLength(before);
    expect(backend().endpoints()).not.toContain(catalogue.tl_se_list);
    expect(backend().endpoints()).not.toContain(catalogue.joint_working_report);
    expect(logs().some((line) => line.startsWith('Login_details'))).toBe(false);
  });
});
