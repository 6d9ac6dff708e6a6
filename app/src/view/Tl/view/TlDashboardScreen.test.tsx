import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, logs, toasts } from '../../../test/harness';
import { popToFirst } from '../../../navigation/navigator';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { renderInShell, stackNames } from '../../../test/shell';
import { ASHA, BIMAL, ok, refused, signInAs } from '../../common/view/supervisor.fixture';

import { TlDashboardScreen } from './TlDashboardScreen';
import { EMPTY_DETAILS_MESSAGE, SELECT_SE_MESSAGE } from './useJointWorking';


type Replies = { pending?: unknown; active?: unknown; seList?: unknown };

async function open({ pending = ok({ data: [] }), active = ok({ total_se_work: 5 }), seList = ok({ data: [ASHA, BIMAL] }) }: Replies = {}) {
  signInAs('TL');
  backend()
    .on(catalogue.get_meeting_location_pending, ok({ data: [{ punched_or_not: '1' }] }))
    .on(catalogue.attendance_report_zi_and_tl_pending, pending as never)
    .on(catalogue.attendance_report_zi_and_tl_active, active as never)
    .on(catalogue.tl_se_list, seList as never);
  await renderInShell(<TlDashboardScreen />, { stack: ['TlDashboardScreen'] });
  await screen.findByText('Team Attendance');
  await waitFor(() => expect(backend().sent(catalogue.attendance_report_zi_and_tl_pending)).toHaveLength(1));
  await act(async () => undefined);
}

const activeLine = () => screen.getByText(/^Active SE : /).props.children;

describe('the team leader dashboard', () => {
  it('loads the team with the leader\'s own fields and logs who signed in', async () => {
    await open();
    const fields = { reference_id: '20-7', role_id: '20' };
    expect(backend().sent(catalogue.tl_se_list)).toEqual([fields]);
    expect(backend().sent(catalogue.attendance_report_zi_and_tl_active)).toEqual([fields]);
    expect(backend().sent(catalogue.attendance_report_zi_and_tl_pending)).toEqual([fields]);
    expect(logs()).toContain('Login_details : 20-7\n20');
  });

  it.each([
    ['no pending punch', ok({ data: [] }), null],
    ['three pending punches', ok({ data: [ASHA, BIMAL, ASHA] }), '(3)'],
    ['a refusal that still lists one', refused('none', { data: [ASHA] }), '(1)'],
  ])('shows the attendance card for %s', async (_name, pending, count) => {
    await open({ pending });
    const badge = screen.queryByTestId('tl_dashboard.attendance.pending');
    expect(badge && badge.props.children).toBe(count);
    // The icon is a drawing, hidden from screen readers: the count says it.
    const icon = screen.queryByTestId('tl_dashboard.attendance.announcement', { includeHiddenElements: true });
    expect(icon !== null).toBe(count !== null);
    expect(toasts()).toEqual([]);
  });

  it('opens the attendance screen from the card and the daily and monthly reports from their buttons', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tl_dashboard.attendance'));
    expect(stackNames()).toEqual(['TlDashboardScreen', 'AttendanceScreen']);
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId('tl_dashboard.daily_report'));
    expect(stackNames()).toEqual(['TlDashboardScreen', 'DailyReportScreen']);
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId('tl_dashboard.monthly_report'));
    expect(stackNames()).toEqual(['TlDashboardScreen', 'MonthlyReportScreen']);
  });

  it.each([
    ['a number', ok({ total_se_work: 5 }), 'Active SE : 5'],
    ['a text', ok({ total_se_work: '7' }), 'Active SE : 7'],
    ['a refusal, silently', refused('No team'), 'Active SE : 0'],
  ])('shows the active executives from %s', async (_name, active, line) => {
    await open({ active });
    await waitFor(() => expect(activeLine()).toBe(line));
    expect(toasts()).toEqual([]);
  });
});

describe('joint working', () => {
  const chooseAsha = async () => {
    fireEvent.press(screen.getByTestId('tl_dashboard.joint_working.se'));
    fireEvent.press(await screen.findByTestId('tl_dashboard.joint_working.se.item_1'));
    await act(async () => undefined);
  };
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('tl_dashboard.joint_working.details'), text);
  const submit = () => fireEvent.press(screen.getByText('Submit →'));
  const picked = () => screen.getByTestId('tl_dashboard.joint_working.se.selected').props.children;
  const details = () => screen.getByTestId('tl_dashboard.joint_working.details').props.value;

  it.each([
    ['no SE chosen, text typed', false, 'Met the shop owners', SELECT_SE_MESSAGE],
    ['an SE chosen, nothing typed', true, '', EMPTY_DETAILS_MESSAGE],
  ])('refuses %s and sends nothing', async (_name, choose, text, message) => {
    await open();
    if (choose) await chooseAsha();
    type(text);
    submit();
    expect(toasts()).toEqual([{ kind: 'error', text: message }]);
    expect(backend().sent(catalogue.joint_working_report)).toEqual([]);
  });

  it('sends the leader, the chosen SE and the text exactly as typed, then clears the form', async () => {
    await open();
    backend().on(catalogue.joint_working_report, ok({ msg: 'Joint working saved' }));
    await chooseAsha();
    expect(picked()).toBe('Asha Verma');
    type('   ');
    submit();
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'success', text: 'Joint working saved' }]));
    expect(backend().requests.find((r) => r.path === catalogue.joint_working_report.path)?.fields).toEqual([
      ['tl_reference_id', '20-7'],
      ['reference_id', ASHA.reference_id],
      ['working_detail', '   '],
    ]);
    expect(picked()).toBe('Please Select SE');
    expect(details()).toBe('');
  });

  it('sends once when pressed again before the answer', async () => {
    await open();
    backend().on(catalogue.joint_working_report, refused('Not your SE')).hold(catalogue.joint_working_report);
    await chooseAsha();
    type('Visited market');
    submit();
    await waitFor(() => expect(backend().sent(catalogue.joint_working_report)).toHaveLength(1));
    // Another request of the screen takes the shared overlay down while the write still waits.
    act(() => LoadingOverlay.stop());
    submit();
    await act(async () => backend().release(catalogue.joint_working_report));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'Not your SE' }]));
    submit();
    await waitFor(() => expect(backend().sent(catalogue.joint_working_report)).toHaveLength(2));
  });

  it('keeps the choice and the text when the backend refuses', async () => {
    await open();
    backend().on(catalogue.joint_working_report, refused('Not your SE'));
    await chooseAsha();
    type('Visited market');
    submit();
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'Not your SE' }]));
    expect(picked()).toBe('Asha Verma');
    expect(details()).toBe('Visited market');
  });

  it.each([
    ['status 1 without data', ok(), 0, []],
    ['a refusal', refused('No SE found'), 0, [{ kind: 'error', text: 'No SE found' }]],
  ])('lists no SE after %s', async (_name, seList, rows, messages) => {
    await open({ seList });
    fireEvent.press(screen.getByTestId('tl_dashboard.joint_working.se'));
    await screen.findByTestId('tl_dashboard.joint_working.se.popup');
    expect(screen.queryAllByTestId(/joint_working\.se\.item_/)).toHaveLength(rows);
    expect(toasts()).toEqual(messages);
  });
});
