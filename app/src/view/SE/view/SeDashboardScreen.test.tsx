import { catalogue, type Endpoint } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { type Position } from '../../../devices';
import { backend, fake, logs, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { renderInShell, stackNames } from '../../../test/shell';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { LOCATION_UNREADABLE_MESSAGE } from '../../../utils/LocationUtils';
import { PrefKeys, SharedPref } from '../../../utils/SharedPref';

import { REJECTION_NOTICE } from './attendance';
import { SeDashboardScreen } from './SeDashboardScreen';

const SE = { reference_id: '21-5', role_id: '21', first_name: 'Asha', last_name: 'Verma', mobile_no: '9850000021', current_district: '7' };
const OLD_FORT = {
  red_zone_id: 'RZ1',
  state_id: '1',
  unit_id: '2',
  district_id: '7',
  location: 'Old Fort',
  lat: '28.6096',
  long: '77.2437',
  redius: '100',
};
// About 11 m north of the Old Fort's centre, and well away from it.
const INSIDE = { latitude: 28.6097, longitude: 77.2437 };
const OUTSIDE = { latitude: 28.7041, longitude: 77.1025 };
const PLACE = {
  name: 'Purana Qila',
  thoroughfare: 'Mathura Rd',
  subLocality: 'Pragati Maidan',
  locality: 'New Delhi',
  postalCode: '110003',
  administrativeArea: 'Delhi',
  country: 'India',
};

type Day = { start_time: string | null; punched_or_not: string };
const NOT_PUNCHED: Day = { start_time: '', punched_or_not: '' };
const PENDING: Day = { start_time: '', punched_or_not: '1' };
const REJECTED: Day = { start_time: '', punched_or_not: '0' };
const STARTED: Day = { start_time: '2026-03-01 09:10:00', punched_or_not: '1' };

const sent = (endpoint: Endpoint) => backend().sent(endpoint);
const fieldsOf = (endpoint: Endpoint) => backend().requests.filter((r) => r.path === endpoint.path).map((r) => r.fields);

function signIn(data: Record<string, string | null> = SE) {
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data }));
  fake().state.preferences.set(PrefKeys.LOGIN_ROLL, 'SE');
  fake().state.preferences.set(PrefKeys.LOGIN_CHECK, 'true');
}

function answer(day: Day | (() => Day) = STARTED, zones: unknown[] = [OLD_FORT]) {
  const today = typeof day === 'function' ? day : () => day;
  backend()
    .on(catalogue.attendance_punching_pending, () => ({ json: { status: 1, msg: 'ok', data: { ...today(), approve_time: '' } } }))
    .on(catalogue.attendance_punching, { json: { status: 1, msg: 'Attendance sent for approval' } })
    .on(catalogue.quote, { json: { status: 1, msg: 'ok', data: [{ quote_name: 'Keep going' }] } })
    .on(catalogue.target, { json: { status: 1, msg: 'ok', data: [{ target_name: '40 installs' }] } })
    .on(catalogue.digital_app_install_download, { json: { status: 1, msg: 'ok', data: { total_count: 7 } } })
    .on(catalogue.confirm_download, { json: { status: 1, msg: 'ok', data: { confirm_download: 5 } } })
    .on(catalogue.report_fromdate_todate_appid_data, { json: { status: 1, msg: 'ok', sum_time_total_data: '03:20' } })
    .on(catalogue.red_zone_location, { json: { status: 1, msg: 'ok', data: zones } })
    .on(catalogue.digital_app_install_data, { json: { status: 1, msg: 'Entry saved' } })
    .on(catalogue.red_zone_entry, { json: { status: 1, msg: 'ok' } });
}

/** Opens the dashboard and waits until its load step has run to the red-zone check's end. */
async function open(checks = 1) {
  await renderWithProviders(<SeDashboardScreen />);
  await settle(checks);
}

async function settle(checks: number) {
  await waitFor(() => expect(sent(catalogue.red_zone_location).length + failedChecks()).toBeGreaterThanOrEqual(checks));
  await waitFor(() => expect(LoadingOverlay.isShown()).toBe(false));
}

const failedChecks = () => toasts().filter((t) => t.text === LOCATION_UNREADABLE_MESSAGE).length;

const box = (name: string) => screen.getByTestId(`se_dashboard.entry.${name}`);

function type(part1: string, part2: string, part3: string, phone: string) {
  fireEvent.changeText(box('app_id_1'), part1);
  fireEvent.changeText(box('app_id_2'), part2);
  fireEvent.changeText(box('app_id_3'), part3);
  fireEvent.changeText(box('phone'), phone);
}

const boxValues = () => ['app_id_1', 'app_id_2', 'app_id_3', 'phone'].map((name) => box(name).props.value);

beforeEach(() => {
  signIn();
  fake().state.position = OUTSIDE;
});

describe('opening', () => {
  it('shows neither panel until the attendance check answers', async () => {
    answer();
    backend().hold(catalogue.attendance_punching_pending);
    await open();
    expect(screen.getByTestId('se_dashboard.identity')).toHaveTextContent('Asha Verma - 9850000021 (SE)');
    expect(screen.queryByTestId('se_dashboard.attendance_panel')).toBeNull();
    expect(screen.queryByTestId('se_dashboard.work_panel')).toBeNull();
    expect(screen.queryByTestId('quote_card')).toBeNull();
    backend().release(catalogue.attendance_punching_pending);
    expect(await screen.findByTestId('se_dashboard.work_panel')).toBeOnTheScreen();
  });

  it('runs the load step in order and checks the red zone of the stored district', async () => {
    answer();
    await open();
    const paths = backend().endpoints();
    const first: (Endpoint | undefined)[] = [catalogue.attendance_punching_pending, catalogue.report_fromdate_todate_appid_data, catalogue.confirm_download, catalogue.digital_app_install_download];
    expect(paths.filter((p) => first.includes(p))).toEqual(first);
    expect(paths.indexOf(catalogue.red_zone_location)).toBeGreaterThan(paths.indexOf(catalogue.digital_app_install_download));
    expect(fieldsOf(catalogue.attendance_punching_pending)).toEqual([[['reference_id', '21-5'], ['role_id', '21']]]);
    expect(fieldsOf(catalogue.red_zone_location)).toEqual([[['reference_id', '21-5'], ['district_id', '7']]]);
    await waitFor(() => expect(sent(catalogue.change_password_status)).toHaveLength(1));
    expect(logs()).toContain('Check_prams : reference_id: 21-5 role_id: 21');
  });

  it('sends an empty district when the record has none', async () => {
    signIn({ ...SE, current_district: null });
    answer();
    await open();
    expect(sent(catalogue.red_zone_location)).toEqual([{ reference_id: '21-5', district_id: '' }]);
  });

  it('goes on without a position: the check says so and the password check still runs', async () => {
    fake().state.position = new Error('location is switched off');
    answer();
    await open();
    expect(sent(catalogue.red_zone_location)).toEqual([]);
    expect(toasts()).toContainEqual({ kind: 'error', text: LOCATION_UNREADABLE_MESSAGE });
    await waitFor(() => expect(sent(catalogue.change_password_status)).toHaveLength(1));
  });

  it('a sign-out while the position is read ends the load step: nothing more is asked or shown', async () => {
    answer();
    let fix: ((p: Position) => void) | undefined;
    jest.spyOn(fake().devices.location, 'getCurrentPosition').mockImplementation(() => new Promise<Position>((done) => (fix = done)));
    await renderInShell(<SeDashboardScreen />, { stack: ['SeDashboardScreen'] });
    await waitFor(() => expect(fix).toBeDefined());
    await act(async () => SharedPref.logout());
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    const asked = backend().requests.length;

    await act(async () => fix?.(OUTSIDE));
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect({ overlay: LoadingOverlay.isShown(), requests: backend().endpoints().slice(asked), toasts: toasts() }).toEqual({ overlay: false, requests: [], toasts: [] });
  });

  it('reloads everything but the quote and target on pull-to-refresh', async () => {
    answer();
    await open();
    await act(async () => screen.getByTestId('se_dashboard.scroll').props.refreshControl.props.onRefresh());
    await settle(2);
    const counts = [catalogue.attendance_punching_pending, catalogue.digital_app_install_download, catalogue.confirm_download, catalogue.report_fromdate_todate_appid_data, catalogue.red_zone_location, catalogue.quote, catalogue.target].map((p) => sent(p).length);
    expect(counts).toEqual([2, 2, 2, 2, 2, 1, 1]);
  });
});

describe('the attendance panel', () => {
  it.each([
    ['not punched', NOT_PUNCHED, 'Start →', false],
    ['rejected', REJECTED, 'Try Again →', true],
  ])('%s shows its button', async (_name, day, label, notice) => {
    answer(day);
    await open();
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(screen.queryByText(REJECTION_NOTICE) !== null).toBe(notice);
    expect(screen.getByText('आज की क्वोट')).toBeOnTheScreen();
    expect(screen.getByText('आपका लक्ष्य')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('quote_card.body')).toHaveTextContent("'Keep going'"));
    expect(screen.getByTestId('target_card.body')).toHaveTextContent('40 installs');
    expect(screen.queryByTestId('se_dashboard.work_panel')).toBeNull();
  });

  it('punches, then checks again and waits for approval', async () => {
    let day = NOT_PUNCHED;
    answer(() => day);
    await open();
    day = PENDING;
    fireEvent.press(await screen.findByText('Start →'));
    expect(await screen.findByText('Pending...')).toBeOnTheScreen();
    expect(fieldsOf(catalogue.attendance_punching)).toEqual([[['reference_id', '21-5'], ['role_id', '21']]]);
    expect(toasts()).toContainEqual({ kind: 'success', text: 'Attendance sent for approval' });
    expect(sent(catalogue.attendance_punching_pending)).toHaveLength(2);
    expect(sent(catalogue.red_zone_location)).toHaveLength(1);
  });

  it('keeps the button after a refused punch', async () => {
    answer(REJECTED);
    backend().on(catalogue.attendance_punching, { json: { status: 0, msg: 'Already punched' } });
    await open();
    fireEvent.press(await screen.findByText('Try Again →'));
    await waitFor(() => expect(toasts()).toContainEqual({ kind: 'error', text: 'Already punched' }));
    expect(screen.getByText('Try Again →')).toBeOnTheScreen();
    expect(sent(catalogue.attendance_punching_pending)).toHaveLength(1);
  });

  it('opens the work panel from "Refresh" once the day is approved', async () => {
    let day = PENDING;
    answer(() => day);
    await open();
    day = STARTED;
    fireEvent.press(await screen.findByTestId('se_dashboard.pending.refresh'));
    expect(await screen.findByTestId('se_dashboard.work_panel')).toBeOnTheScreen();
    await settle(2);
    expect(sent(catalogue.quote)).toHaveLength(1);
  });
});

describe('the work panel', () => {
  it('shows the hint, the cards and the report buttons', async () => {
    answer();
    await open();
    expect(screen.getByText('यूज़र को अच्छे से समझाओ, एप वो रोज़ देखें, तो D7 ठीक से आएगा')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('entries_card.entries')).toHaveTextContent('Entries : 7'));
    expect(screen.getByTestId('entries_card.confirmed')).toHaveTextContent('5');
    expect(screen.getByTestId('yesterday_card.time')).toHaveTextContent('03:20');
    for (const label of ['Reports', 'Download Report', 'Leaderboard', 'D7 Calling Report']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId('quote_card')).toBeNull();
  });

  it('names the boxes for a screen reader', async () => {
    answer();
    await open();
    const named = ['App ID part 1', 'App ID part 2', 'App ID part 3', 'Phone Number'].map((label) => screen.getByLabelText(label));
    expect(named).toEqual([box('app_id_1'), box('app_id_2'), box('app_id_3'), box('phone')]);
  });

  it('moves the focus along the App ID boxes', async () => {
    answer();
    await open();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focused = () => focus.mock.contexts.map((input) => (input as TextInput & { props: { testID: string } }).props.testID);
    fireEvent.changeText(box('app_id_1'), 'AB');
    fireEvent.changeText(box('app_id_2'), '1');
    fireEvent.changeText(box('app_id_2'), '12');
    fireEvent.changeText(box('app_id_3'), 'CD');
    fireEvent.changeText(box('app_id_3'), '');
    fireEvent.changeText(box('app_id_2'), '');
    fireEvent.changeText(box('phone'), '98');
    expect(focused()).toEqual(['se_dashboard.entry.app_id_2', 'se_dashboard.entry.app_id_3', 'se_dashboard.entry.app_id_2', 'se_dashboard.entry.app_id_1']);
  });
});

describe('an installation entry', () => {
  it.each([
    ['an App ID alone', ['AB', '12', 'CD', ''], 'AB12CD', ''],
    ['a mobile number alone', ['', '', '', '9850000001'], '', '9850000001'],
    ['both', ['ab', '12', 'cd', '9850000001'], 'ab12cd', '9850000001'],
  ])('with %s is posted in order, clears the boxes and reloads the counts', async (_name, [p1, p2, p3, phone], appId, mobileNo) => {
    answer();
    await open();
    type(p1, p2, p3, phone);
    fireEvent.press(box('submit'));
    await waitFor(() => expect(toasts()).toContainEqual({ kind: 'success', text: 'Entry saved' }));
    expect(fieldsOf(catalogue.digital_app_install_data)).toEqual([
      [['reference_id', '21-5'], ['app_id', appId], ['area_id', ''], ['mobile_no', mobileNo]],
    ]);
    expect(boxValues()).toEqual(['', '', '', '']);
    await waitFor(() => expect(sent(catalogue.digital_app_install_download)).toHaveLength(2));
    expect(sent(catalogue.confirm_download)).toHaveLength(2);
    expect(sent(catalogue.red_zone_location)).toHaveLength(2);
  });

  it.each([
    ['an invalid App ID', ['AB', '1', 'CD', '9850000001'], { kind: 'error', text: 'Please Enter Valid App ID' }, 1],
    ['a refusal', ['AB', '12', 'CD', ''], { kind: 'error', text: 'App ID already recorded' }, 2],
  ])('keeps the boxes after %s', async (_name, [p1, p2, p3, phone], toast, checks) => {
    answer();
    backend().on(catalogue.digital_app_install_data, { json: { status: 0, msg: 'App ID already recorded' } });
    await open();
    type(p1, p2, p3, phone);
    fireEvent.press(box('submit'));
    await waitFor(() => expect(toasts()).toContainEqual(toast));
    await settle(checks);
    expect(sent(catalogue.red_zone_location)).toHaveLength(checks);
    expect(boxValues()).toEqual([p1, p2, p3, phone]);
  });

  it('keeps only the digits typed or pasted in the mobile number box', async () => {
    answer();
    await open();
    fireEvent.changeText(box('phone'), '98a5O0-00 1');
    expect(box('phone').props.value).toBe('9850001');
    expect(box('phone').props.keyboardType).toBe('number-pad');
    fireEvent.changeText(box('phone'), 'abcdefghij');
    fireEvent.press(box('submit'));
    expect(toasts()).toEqual([{ kind: 'error', text: 'Please Enter App ID / Mobile Number' }]);
    expect(sent(catalogue.digital_app_install_data)).toEqual([]);
  });

  it('offline says so twice, sends nothing and keeps the boxes', async () => {
    answer();
    await open();
    fake().setConnected(false);
    const before = backend().requests.length;
    type('AB', '12', 'CD', '');
    fireEvent.press(box('submit'));
    await waitFor(() => expect(toasts().filter((t) => t.text === 'No Internet Connection')).toHaveLength(2));
    expect(backend().requests.length).toBe(before);
    expect(boxValues()).toEqual(['AB', '12', 'CD', '']);
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});

describe('a second press while a write is on its way', () => {
  it.each([
    ['the punch', NOT_PUNCHED, catalogue.attendance_punching, () => screen.getByText('Start →')],
    ['the entry', STARTED, catalogue.digital_app_install_data, () => box('submit')],
  ])('sends %s once', async (_name, day, endpoint, button) => {
    answer(day);
    await open();
    if (day === STARTED) type('AB', '12', 'CD', '');
    backend().hold(endpoint);
    fireEvent.press(button());
    await waitFor(() => expect(sent(endpoint)).toHaveLength(1));
    // Another request of the screen takes the shared overlay down while the write still waits.
    act(() => LoadingOverlay.stop());
    fireEvent.press(button());
    await act(async () => backend().release(endpoint));
    await waitFor(() => expect(toasts().filter((t) => t.kind === 'success')).toHaveLength(1));
    // Once answered, the button works again (the entry's boxes are empty by then: nothing to send).
    fireEvent.press(button());
    await waitFor(() => expect(sent(endpoint)).toHaveLength(day === STARTED ? 1 : 2));
  });
});

describe('the red-zone check', () => {
  it('inside a zone refuses the entry, reports the zone once and covers the form until "Refresh" finds it left', async () => {
    answer();
    await open();
    fake().state.position = INSIDE;
    fake().state.places = [PLACE];
    type('AB', '12', 'CD', '');
    fireEvent.press(box('submit'));
    await waitFor(() => expect(sent(catalogue.red_zone_entry)).toHaveLength(1));
    expect(fieldsOf(catalogue.red_zone_entry)).toEqual([
      [
        ['reference_id', '21-5'],
        ['role_id', '21'],
        ['red_zone_id', 'RZ1'],
        ['lat', '28.6097'],
        ['longi', '77.2437'],
        ['address', 'Purana Qila, Mathura Rd, Pragati Maidan, New Delhi-110003, Delhi, India'],
        ['distance', '11.13'],
      ],
    ]);
    expect(sent(catalogue.digital_app_install_data)).toEqual([]);
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(screen.getByText('RED ZONE ALERT')).toBeOnTheScreen();
    expect(screen.getByText('आप रेड जोन में हैं\n काम नहीं कर सकते ')).toBeOnTheScreen();
    expect(logs()).toContain('DISTANCE_RED_IN : 28.6097 77.2437 28.6096 77.2437 11.13 Old Fort');
    expect(toasts()).toEqual([]);

    fake().state.position = OUTSIDE;
    fireEvent.press(screen.getByTestId('se_dashboard.red_zone.refresh'));
    await settle(3);
    expect(screen.queryByText('RED ZONE ALERT')).toBeNull();
    expect(sent(catalogue.red_zone_location)).toHaveLength(3);
    expect(sent(catalogue.red_zone_entry)).toHaveLength(1);
  });

  it('reports a position near the equator without an exponent, as the meeting location is sent', async () => {
    answer(STARTED, [{ ...OLD_FORT, lat: '0', long: '0' }]);
    fake().state.position = { latitude: 1e-7, longitude: 0 };
    await open();
    await waitFor(() => expect(sent(catalogue.red_zone_entry)).toHaveLength(1));
    expect([sent(catalogue.red_zone_entry)[0].lat, sent(catalogue.red_zone_entry)[0].longi]).toEqual(['0.0000001', '0.0']);
  });

  it('cannot read the position: says so, sends nothing and keeps the boxes', async () => {
    answer();
    await open();
    fake().state.position = new Error('permission refused');
    type('AB', '12', 'CD', '');
    fireEvent.press(box('submit'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: LOCATION_UNREADABLE_MESSAGE }]));
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(sent(catalogue.red_zone_location)).toHaveLength(1);
    expect(sent(catalogue.digital_app_install_data)).toEqual([]);
    expect(boxValues()).toEqual(['AB', '12', 'CD', '']);
  });

  it.each([
    ['an unreadable zone', { json: { status: 1, msg: 'ok', data: [{ ...OLD_FORT, redius: 'wide' }] } }],
    ['status 1 without zones', { json: { status: 1, msg: 'ok' } }],
    ['a server failure', { json: {}, httpStatus: 500 }],
  ])('with %s sends no entry and keeps the boxes', async (_name, reply) => {
    answer();
    backend().on(catalogue.red_zone_location, reply);
    await open();
    type('AB', '12', 'CD', '');
    fireEvent.press(box('submit'));
    await waitFor(() => expect(sent(catalogue.red_zone_location)).toHaveLength(2));
    await settle(2);
    expect(sent(catalogue.digital_app_install_data)).toEqual([]);
    expect(sent(catalogue.red_zone_entry)).toEqual([]);
    expect(boxValues()).toEqual(['AB', '12', 'CD', '']);
  });

  it.each([
    ['a refused zone list', { json: { status: 0, msg: 'No zones' } }],
    ['an empty zone list', { json: { status: 1, msg: 'ok', data: [] } }],
  ])('with %s lets the entry through', async (_name, reply) => {
    answer();
    backend().on(catalogue.red_zone_location, reply);
    await open();
    type('AB', '12', 'CD', '');
    fireEvent.press(box('submit'));
    await waitFor(() => expect(sent(catalogue.digital_app_install_data)).toHaveLength(1));
  });
});
