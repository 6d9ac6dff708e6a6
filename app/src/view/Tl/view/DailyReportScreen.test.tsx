/*
 * Drives the daily report screen against a scripted backend and checks what it sends and what it
 * shows. Each test registers a reply, opens the screen as a team leader, and then taps headers or
 * picks dates through the helpers below. A further reply has to be registered before the tap that
 * triggers its request.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { signInAs } from '../../common/view/supervisor.fixture';

import { DailyReportScreen } from './DailyReportScreen';


/**
 * The figures mix numbers and texts so that comparing them as text would show: 9, '10' and 100
 * would then sort as 10, 100, 9. The lower-case "alok" does the same for letter case.
 */
const ROWS = [
  { emp_id: 'S1', name: 'alok', mobile_no: '9850000001', today: 9, d7: '20' },
  { emp_id: 'S2', name: 'Zaid', mobile_no: '9850000002', today: '10', d7: 5 },
  { emp_id: 'S3', name: 'Bina', mobile_no: '9850000003', today: 100, d7: 40 },
];

const reply = (extra: Record<string, unknown>) => ({ json: { status: 1, msg: 'ok', ...extra } });

/**
 * The reply is registered before rendering because the screen loads as soon as it opens. The wait
 * only proves that the request went out; the empty act lets the reply reach the state.
 */
async function open(first: unknown = reply({ data: ROWS, sum_data: { sum_today: 119, sum_d7: 21 } })) {
  signInAs('TL');
  backend().on(catalogue.report_day_wise_appid_data, first as never);
  await renderWithProviders(<DailyReportScreen />);
  await waitFor(() => expect(backend().sent(catalogue.report_day_wise_appid_data)).toHaveLength(1));
  await act(async () => undefined);
}

/**
 * Reads the name cells in drawn order, and gives an empty list instead of throwing when there are
 * no rows.
 */
const names = () => screen.queryAllByTestId(/^daily_report\.se_table\.row_\d+\.name$/).map((n) => n.props.children);
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

function pickDay(day: number) {
  // No real layout happens in a test, so every node that listens for its size is told one before a
  // day is looked up.
  for (const node of screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } } });
  }
  // The month in this id counts from 0: 2026-1-10 is the tenth of February, sent as 2026-02-10.
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-2026-1-${day}`));
}

describe('the team leader\u2019s daily report', () => {
  it('loads today for the signed-in team leader and shows the totals and the executives', async () => {
    await open();
    expect(backend().sent(catalogue.report_day_wise_appid_data)).toEqual([{ reference_id: '20-7', role_id: '20', from_date: '2026-03-01' }]);
    expect(screen.getByTestId('daily_report.totals.downloads')).toHaveTextContent('आज के डाउनलोड: 119', { exact: true });
    expect(screen.getByTestId('daily_report.totals.d7')).toHaveTextContent('कल का D7 रेटेन्शन: 21%', { exact: true });
    expect(names()).toEqual(['alok', 'Zaid', 'Bina']);
    expect(screen.getByTestId('daily_report.se_table.row_1.d7')).toHaveTextContent('20%', { exact: true });
    expect(screen.getByTestId('daily_report.se_table.header.name')).toHaveTextContent('Name (SE) ᛨ');
  });

  // Names and D7 sort downwards on the first tap, downloads upwards. Names compare by character
  // code, where "a" comes after "Z", hence alok, Zaid, Bina.
  it.each([
    ['name', ['alok', 'Zaid', 'Bina']],
    ['download', ['alok', 'Zaid', 'Bina']],
    ['d7', ['Bina', 'alok', 'Zaid']],
  ])('sorts on the first tap on %s in its own direction', async (key, expected) => {
    await open(reply({ data: [ROWS[2], ROWS[1], ROWS[0]], sum_data: { sum_today: 119, sum_d7: 21 } }));
    await tap(`daily_report.se_table.header.${key}`);
    expect(names()).toEqual(expected);
    // The serial number belongs to the place in the table, not to the executive, so the first row
    // stays 1 after sorting.
    expect(screen.getByTestId('daily_report.se_table.row_1.sr')).toHaveTextContent('1', { exact: true });
  });

  it('loads a confirmed date, keeps what it showed when that load fails, and sends nothing on "Cancel"', async () => {
    await open();
    await tap('daily_report.calendar');
    await tap('daily_report.date_picker.cancel');
    // The one request is still the load from opening the screen.
    expect(backend().sent(catalogue.report_day_wise_appid_data)).toHaveLength(1);

    backend().on(catalogue.report_day_wise_appid_data, { json: { status: 0, msg: 'No report for this day' } });
    await tap('daily_report.calendar');
    pickDay(10);
    await tap('daily_report.date_picker.confirm');
    expect(backend().sent(catalogue.report_day_wise_appid_data).at(-1)).toEqual({ reference_id: '20-7', role_id: '20', from_date: '2026-02-10' });
    expect(toasts()).toEqual([{ kind: 'error', text: 'No report for this day' }]);
    expect(names()).toEqual(['alok', 'Zaid', 'Bina']);

    // A day without activity: the backend's totals and the empty state.
    backend().on(catalogue.report_day_wise_appid_data, reply({ data: [], sum_data: { sum_today: 0, sum_d7: 0 } }));
    // An empty day is a successful reply, so unlike the refusal above it replaces the rows and
    // totals. A total of 0 is printed as 0.
    await tap('daily_report.calendar');
    pickDay(11);
    await tap('daily_report.date_picker.confirm');
    expect(screen.getByTestId('daily_report.totals.downloads')).toHaveTextContent('आज के डाउनलोड: 0', { exact: true });
    expect(screen.getByTestId('no_data_found')).toBeOnTheScreen();
  });

  // Missing totals become empty text, not 0, so the labels stand alone and D7 keeps just its
  // percent sign.
  it('a reply without totals or rows shows empty totals and the empty state', async () => {
    await open(reply({}));
    expect(screen.getByTestId('daily_report.totals.downloads')).toHaveTextContent('आज के डाउनलोड: ', { exact: true });
    expect(screen.getByTestId('daily_report.totals.d7')).toHaveTextContent('कल का D7 रेटेन्शन: %', { exact: true });
    expect(screen.getByTestId('no_data_found')).toBeOnTheScreen();
  });
});
