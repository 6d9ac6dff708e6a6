import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { LOCATION_UNREADABLE_MESSAGE } from '../../../utils/LocationUtils';
import { TlDashboardScreen } from '../../Tl/view/TlDashboardScreen';
import { ZIDashboardScreen } from '../../ZI/view/ZIDashboardScreen';

import { ok, refused, signInAs, SUPERVISORS } from './supervisor.fixture';
import { EMPTY_MEETING_LOCATION } from './useMeetingCheckIn';

const DASHBOARDS = {
  TL: { Screen: TlDashboardScreen, testID: 'tl_dashboard' },
  ZI: { Screen: ZIDashboardScreen, testID: 'zi_dashboard' },
};
type Role = keyof typeof DASHBOARDS;


const pendingCheck = ok({ data: [{ punched_or_not: '0' }] });
const recordedCheck = ok({ data: [{ punched_or_not: '1' }] });

async function open(role: Role, check: unknown = pendingCheck) {
  signInAs(role);
  backend().on(catalogue.get_meeting_location_pending, check as never);
  const { Screen } = DASHBOARDS[role];
  await renderWithProviders(<Screen />);
  await waitFor(() => expect(backend().sent(catalogue.get_meeting_location_pending)).toHaveLength(1));
  await act(async () => undefined);
}

const id = (role: Role, rest: string) => `${DASHBOARDS[role].testID}.${rest}`;

function sectionsOf(role: Role) {
  return {
    meeting: screen.queryByText('Get Meeting Location') !== null,
    quote: screen.queryByText('“आज की क्वोट”') !== null,
    working: screen.queryByText('Team Attendance') !== null,
    reports: screen.queryByTestId(id(role, 'daily_report')) !== null,
  };
}

async function typeAndStart(role: Role, text = 'Office') {
  fireEvent.changeText(screen.getByTestId(id(role, 'meeting.location')), text);
  fireEvent.press(screen.getByTestId(id(role, 'meeting.start')));
}

describe.each(['TL', 'ZI'] as const)('the meeting check-in of the %s dashboard', (role) => {
  const me = SUPERVISORS[role];

  it.each([
    ['"0": meeting section', pendingCheck, { meeting: true, quote: true, working: false, reports: false }],
    ['"1": working section', recordedCheck, { meeting: false, quote: false, working: true, reports: true }],
    ['no punched_or_not: working section', ok({ data: [{}] }), { meeting: false, quote: false, working: true, reports: true }],
    ['status 0: neither', refused('later'), { meeting: false, quote: false, working: false, reports: false }],
    ['an empty list: neither', ok({ data: [] }), { meeting: false, quote: false, working: false, reports: false }],
    ['no list: neither', ok(), { meeting: false, quote: false, working: false, reports: false }],
  ])('a check answering %s', async (_name, check, sections) => {
    await open(role, check);
    expect(sectionsOf(role)).toEqual(sections);
    expect(screen.getByTestId(id(role, 'identity'))).toBeOnTheScreen();
    expect(backend().sent(catalogue.get_meeting_location_pending)).toEqual([{ reference_id: me.reference_id, role_id: me.role_id }]);
    expect(toasts()).toEqual([]);
  });

  it('records the device\'s address and position, not the typed text, then checks again', async () => {
    fake().state.position = { latitude: 23, longitude: 77.1025 };
    fake().state.places = [
      { name: 'Plot 4', thoroughfare: 'MG Road', subLocality: '', locality: 'Indore', postalCode: '452001', administrativeArea: 'MP', country: 'India' },
    ];
    await open(role);
    backend().on(catalogue.get_meeting_location, ok({ msg: 'Meeting location saved' }));
    await typeAndStart(role);

    await waitFor(() => expect(backend().sent(catalogue.get_meeting_location_pending)).toHaveLength(2));
    expect(backend().requests.find((r) => r.path === catalogue.get_meeting_location.path)?.fields).toEqual([
      ['reference_id', me.reference_id],
      ['role_id', me.role_id],
      ['location', 'Plot 4, MG Road, , Indore-452001, MP, India'],
      ['latitude', '23.0'],
      ['longitude', '77.1025'],
    ]);
    expect(toasts()).toEqual([{ kind: 'success', text: 'Meeting location saved' }]);
    // The check still answers "0": the spinner stays until a refresh.
    expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
    expect(screen.queryByText('Start →')).toBeNull();

    await act(async () => screen.getByTestId(id(role, 'scroll')).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(backend().sent(catalogue.get_meeting_location_pending)).toHaveLength(3));
    expect(screen.getByText('Start →')).toBeOnTheScreen();
  });

  it.each([
    ['an empty input', () => undefined, '', EMPTY_MEETING_LOCATION, 0],
    ['a refusal', () => backend().on(catalogue.get_meeting_location, refused('Outside your area')), 'Office', 'Outside your area', 1],
    ['no position', () => (fake().state.position = new Error('location is off')), 'Office', LOCATION_UNREADABLE_MESSAGE, 0],
    ['no network', () => fake().setConnected(false), 'Office', 'No Internet Connection', 0],
  ])('brings "Start →" back after %s', async (_name, arrange, text, message, posted) => {
    await open(role);
    arrange();
    await typeAndStart(role, text);
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: message }]));
    expect(screen.getByText('Start →')).toBeOnTheScreen();
    expect(backend().sent(catalogue.get_meeting_location)).toHaveLength(posted);
    expect(backend().sent(catalogue.get_meeting_location_pending)).toHaveLength(1);
    expect(screen.getByTestId(id(role, 'meeting.location')).props.value).toBe(text);
  });
});
