import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, logs, toasts } from '../../../test/harness';
import { popToFirst } from '../../../navigation/navigator';
import { renderInShell, stackNames } from '../../../test/shell';
import { ASHA, BIMAL, ok, refused, signInAs } from '../../common/view/supervisor.fixture';
import { ACTIVE_TEAM_PATH, PENDING_PATHS } from '../../common/view/teamAttendance';
import { MEETING_CHECK_PATH } from '../../common/view/useMeetingCheckIn';

import { TlDashboardScreen } from './TlDashboardScreen';
import { EMPTY_DETAILS_MESSAGE, JOINT_WORKING_PATH, SE_LIST_PATH, SELECT_SE_MESSAGE } from './useJointWorking';

const shown = () => toasts().filter((toast) => toast.text !== 'Unknown endpoint');

type Replies = { pending?: unknown; active?: unknown; seList?: unknown };

async function open({ pending = ok({ data: [] }), active = ok({ total_se_work: 5 }), seList = ok({ data: [ASHA, BIMAL] }) }: Replies = {}) {
  signInAs('TL');
  backend()
    .on(MEETING_CHECK_PATH, ok({ data: [{ punched_or_not: '1' }] }))
    .on(PENDING_PATHS.TL, pending as never)
    .on(ACTIVE_TEAM_PATH, active as never)
    .on(SE_LIST_PATH, seList as never);
  await renderInShell(<TlDashboardScreen />, { stack: ['TlDashboardScreen'] });
  await screen.findByText('Team Attendance');
  await waitFor(() => expect(backend().sent(PENDING_PATHS.TL)).toHaveLength(1));
  await act(async () => undefined);
}

const activeLine = () => screen.getByText(/^Active SE : /).props.children;

describe('the team leader dashboard', () => {
  it('loads the team with the leader\'s own fields and logs who signed in', async () => {
    await open();
    const fields = { reference_id: '20-7', role_id: '20' };
    expect(backend().sent(SE_LIST_PATH)).toEqual([fields]);
    expect(backend().sent(ACTIVE_TEAM_PATH)).toEqual([fields]);
    expect(backend().sent(PENDING_PATHS.TL)).toEqual([fields]);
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
    expect(screen.queryByTestId('tl_dashboard.attendance.announcement') !== null).toBe(count !== null);
    expect(shown()).toEqual([]);
  });

  it('opens the attendance screen from the card and the daily report from its button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('tl_dashboard.attendance'));
    expect(stackNames()).toEqual(['TlDashboardScreen', 'AttendanceScreen']);
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId('tl_dashboard.daily_report'));
    expect(stackNames()).toEqual(['TlDashboardScreen', 'DailyReportScreen']);
  });

  it.each([
    ['a number', ok({ total_se_work: 5 }), 'Active SE : 5'],
    ['a text', ok({ total_se_work: '7' }), 'Active SE : 7'],
    ['a refusal, silently', refused('No team'), 'Active SE : 0'],
  ])('shows the active executives from %s', async (_name, active, line) => {
    await open({ active });
    await waitFor(() => expect(activeLine()).toBe(line));
    expect(shown()).toEqual([]);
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
    expect(shown()).toEqual([{ kind: 'error', text: message }]);
    expect(backend().sent(JOINT_WORKING_PATH)).toEqual([]);
  });

  it('sends the leader, the chosen SE and the text exactly as typed, then clears the form', async () => {
    await open();
    backend().on(JOINT_WORKING_PATH, ok({ msg: 'Joint working saved' }));
    await chooseAsha();
    expect(picked()).toBe('Asha Verma');
    type('   ');
    submit();
    await waitFor(() => expect(shown()).toEqual([{ kind: 'success', text: 'Joint working saved' }]));
    expect(backend().requests.find((r) => r.path === JOINT_WORKING_PATH)?.fields).toEqual([
      ['tl_reference_id', '20-7'],
      ['reference_id', ASHA.reference_id],
      ['working_detail', '   '],
    ]);
    expect(picked()).toBe('Please Select SE');
    expect(details()).toBe('');
  });

  it('keeps the choice and the text when the backend refuses', async () => {
    await open();
    backend().on(JOINT_WORKING_PATH, refused('Not your SE'));
    await chooseAsha();
    type('Visited market');
    submit();
    await waitFor(() => expect(shown()).toEqual([{ kind: 'error', text: 'Not your SE' }]));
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
    expect(shown()).toEqual(messages);
  });
});
