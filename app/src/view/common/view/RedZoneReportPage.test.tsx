/*
 * Exercises the red-zone report screens of four roles against a fake backend: what they post, how
 * their tables sort, whom a tap calls, and what a new date, a refusal or a lost connection does to
 * the rows. MEMBERS and SCREENS supply the values for each role. The tests start with open, which
 * signs the member in, sets the replies and waits for the first requests; column then reads a
 * table back, and chooseDate asks for another day. Today is expected to be 2026-03-01 throughout.
 */
import { catalogue, type Endpoint } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { PrefKeys } from '../../../utils/SharedPref';
import { DMRedZoneReportScreen } from '../../DM/view/DMRedZoneReportScreen';
import { RedZoneReportScreen } from '../../Tl/view/RedZoneReportScreen';
import { VHRedZoneReportScreen } from '../../VH/view/VHRedZoneReportScreen';
import { ZiRedZoneReportScreen } from '../../ZI/view/ZiRedZoneReportScreen';


/**
 * The ids are spread into the stored login record and again into the expected request, so a
 * request must carry exactly these values plus from_date.
 */
const MEMBERS = {
  TL: { reference_id: '1008', role_id: '20' },
  ZI: { reference_id: '1004', role_id: '19' },
  VH: { reference_id: '1002', role_id: '23' },
  DM: { reference_id: '1001', role_id: '27' },
} as const;
type Role = keyof typeof MEMBERS;

/**
 * The order of the endpoints matters: open pairs replies with them by index, and the first test
 * compares it with the order of the requests. ZI alone has two lists, the team leaders before the
 * executives.
 */
const SCREENS: Record<Role, { Screen: ComponentType; testID: string; endpoints: Endpoint[] }> = {
  TL: { Screen: RedZoneReportScreen, testID: 'red_zone_report', endpoints: [catalogue.red_zone_list] },
  ZI: { Screen: ZiRedZoneReportScreen, testID: 'zi_red_zone_report', endpoints: [catalogue.zi_red_zone_list, catalogue.zi_to_se_red_zone_list] },
  VH: { Screen: VHRedZoneReportScreen, testID: 'vh_red_zone_report', endpoints: [catalogue.vertical_red_zone_list] },
  DM: { Screen: DMRedZoneReportScreen, testID: 'dm_red_zone_report', endpoints: [catalogue.dm_red_zone_list] },
};

/**
 * Builds an executive's row. The length of the whole name, space included, becomes part of the
 * phone number: 'alok Rao' has 8 characters and gets 9880000000, 'Meera Das' has 9 and gets
 * 9890000000. Names of equal length share a number. The extra fields are spread last and would
 * replace a field of the same name.
 */
const se = (name: string, location: string, extra: Record<string, unknown> = {}) => ({
  emp_id: 'E' + name,
  name,
  reference_id: 'R' + name,
  mobile_no: '98' + name.length + '0000000',
  location,
  ...extra,
});
/**
 * The small letter of 'alok Rao' tells a sort by character code from one that ignores case, and
 * 'Old Fort' appears twice to cover equal areas.
 */
const TL_ROWS = [se('Meera Das', 'Old Fort'), se('alok Rao', 'Secretariat'), se('Zaid Khan', 'Police Headquarters'), se('Bina Roy', 'Old Fort')];
/**
 * The counts mix numbers and text. Sorted as text they would run 10, 100, 9; sorted as numbers
 * they run 9, 10, 100, which is how the tests tell the two apart.
 */
const ZI_TLS = [
  { emp_id: 'T1', name: 'Kavya Saxena', mobile_no: '9840000001', reference_id: '1008', se_work: 10 },
  { emp_id: 'T2', name: 'Rahul Chopra', mobile_no: '9840000002', reference_id: '1009', se_work: '9' },
  { emp_id: 'T3', name: 'Aditya Nair', mobile_no: '9840000003', reference_id: '1010', se_work: 100 },
];
const ZI_SES = [
  se('Meera Das', 'Old Fort', { tl_name: 'Kavya Saxena' }),
  se('alok Rao', 'Secretariat', { tl_name: 'Rahul Chopra' }),
  se('Bina Roy', 'Old Fort', { tl_name: 'Aditya Nair' }),
];
const ok = (data: unknown[]) => ({ json: { status: 1, msg: 'Red zone report', data } });

/**
 * Stores the member before rendering, because the page reads the login record on mount. The reply
 * at index i goes to the endpoint at index i, and a missing one becomes an empty list. It returns
 * once the first requests have been sent, when the rows need not be drawn yet, so some tests await
 * a row before they go on.
 */
async function open(role: Role, replies: unknown[][]) {
  fake().state.preferences.set(PrefKeys.USER_DATA, JSON.stringify({ status: 1, msg: 'ok', data: { ...MEMBERS[role], first_name: 'A', last_name: 'B' } }));
  const { Screen, endpoints } = SCREENS[role];
  endpoints.forEach((endpoint, i) => backend().on(endpoint, ok(replies[i] ?? [])));
  await renderWithProviders(<Screen />);
  await waitFor(() => expect(backend().requests).toHaveLength(endpoints.length));
}

/** The texts of one column, top to bottom. */
function column(table: string, id: string): string[] {
  const cells: string[] = [];
  // Rows are numbered from 1 and read up to the first gap, so an empty table gives an empty array
  // and no error. String turns a numeric cell such as 100 into the '100' that the tests expect.
  for (let n = 1; screen.queryByTestId(`${table}.row_${n}.${id}`); n++) {
    cells.push(String(screen.getByTestId(`${table}.row_${n}.${id}`).props.children));
  }
  return cells;
}

/** The calendar draws its days once it knows its size, which the test renderer never measures. */
function layOut() {
  // Each node that listens for layout gets the same 360 by 360 box, not just the calendar's own.
  for (const node of screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } } });
  }
}

/**
 * Picks a day of February 2026: the month in the day's test id counts from zero, so day 14 is
 * posted as 2026-02-14. The layout has to come before the press on the day, as no day is drawn
 * until then.
 */
async function chooseDate(testID: string, day: number) {
  fireEvent.press(screen.getByTestId(`${testID}.calendar`));
  await act(async () => layOut());
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-2026-1-${day}`));
  fireEvent.press(screen.getByTestId(`${testID}.date_picker.confirm`));
}

describe('red-zone reports', () => {
  test.each(Object.keys(SCREENS) as Role[])('the %s screen posts the member and today, its lists in order', async (role) => {
    await open(role, []);
    // Compared as ordered pairs, so the order of the fields in the request counts as well as their
    // values.
    const fields = [['reference_id', MEMBERS[role].reference_id], ['role_id', MEMBERS[role].role_id], ['from_date', '2026-03-01']];
    expect(backend().requests.map((r) => [r.path, r.fields])).toEqual(SCREENS[role].endpoints.map((endpoint) => [endpoint.path, fields]));
    expect(screen.getByText('Red Zone Report')).toBeOnTheScreen();
    // Each list shows its own empty state: two for ZI, one for the other roles.
    expect(screen.getAllByTestId('no_data_found')).toHaveLength(SCREENS[role].endpoints.length);
  });

  // Every case opens its screen afresh, because the direction of a tap depends on a flag that
  // earlier taps flip. The first tap sorts descending, except on the executive's name in the ZI
  // table, which starts ascending.
  test.each([
    ['TL', 'red_zone_report.table', 'area', ['Secretariat', 'Police Headquarters', 'Old Fort', 'Old Fort']],
    ['ZI', 'zi_red_zone_report.tl_table', 'name', ['Rahul Chopra', 'Kavya Saxena', 'Aditya Nair']],
    ['ZI', 'zi_red_zone_report.tl_table', 'count', ['100', '10', '9']],
    ['ZI', 'zi_red_zone_report.se_table', 'name', ['Bina Roy', 'Meera Das', 'alok Rao']],
    ['ZI', 'zi_red_zone_report.se_table', 'tl_name', ['Rahul Chopra', 'Kavya Saxena', 'Aditya Nair']],
    ['ZI', 'zi_red_zone_report.se_table', 'area', ['Secretariat', 'Old Fort', 'Old Fort']],
  ] as const)('%s: the first tap on %s %s after opening', async (role, table, header, expected) => {
    await open(role, role === 'TL' ? [TL_ROWS] : [ZI_TLS, ZI_SES]);
    fireEvent.press(screen.getByTestId(`${table}.header.${header}`));
    expect(column(table, header)).toEqual(expected);
  });

  test('team leader: the first tap sorts names Z to A, the next A to Z with a small letter last; the flag is shared by the columns', async () => {
    await open('TL', [TL_ROWS]);
    const table = 'red_zone_report.table';
    expect(column(table, 'name')).toEqual(['Meera Das', 'alok Rao', 'Zaid Khan', 'Bina Roy']);
    fireEvent.press(screen.getByText('Name (SE) ᛨ'));
    // Descending by character code: small 'a' (97) ranks above capital 'Z' (90), so 'alok Rao'
    // comes first.
    expect(column(table, 'name')).toEqual(['alok Rao', 'Zaid Khan', 'Meera Das', 'Bina Roy']);
    fireEvent.press(screen.getByText('Name (SE) ᛨ'));
    expect(column(table, 'name')).toEqual(['Bina Roy', 'Meera Das', 'Zaid Khan', 'alok Rao']);
    // The serial number belongs to the place in the table and not to the row, so sorting leaves it
    // at 1 to 4.
    expect(column(table, 'sr')).toEqual(['1', '2', '3', '4']);
    // One tap on the name, then the area: A to Z, because the flag was flipped by the name.
    fireEvent.press(screen.getByText('Name (SE) ᛨ'));
    // The first two name taps brought the flag back to its start and the third flipped it again,
    // so the area now sorts ascending, the reverse of its first tap on a fresh screen.
    fireEvent.press(screen.getByText('Area ᛨ'));
    expect(column(table, 'area')).toEqual(['Old Fort', 'Old Fort', 'Police Headquarters', 'Secretariat']);

    // A row tap anywhere phones the executive.
    fireEvent.press(screen.getByTestId(`${table}.row_4`));
    // The area sort has left 'alok Rao' of the Secretariat in row 4, hence this name and number.
    expect(screen.getByTestId(`${table}.call_dialog.message`)).toHaveTextContent('Are you sure you want to call .\nalok Rao\n (9880000000)');
    await act(async () => fireEvent.press(screen.getByTestId(`${table}.call_dialog.call`)));
    expect(fake().state.dialled).toEqual(['tel://9880000000']);
  });

  test('zonal incharge: counts as numbers, one flag for both tables, and only the TL\u2019s icon calls', async () => {
    await open('ZI', [ZI_TLS, ZI_SES]);
    const tlTable = 'zi_red_zone_report.tl_table';
    const seTable = 'zi_red_zone_report.se_table';
    expect(screen.getByText('TL Red Zone Details')).toBeOnTheScreen();
    expect(screen.getByTestId(`${seTable}.header.sr`)).toHaveTextContent('SrNo');
    // Before a tap the rows keep the order of the reply.
    expect(column(tlTable, 'count')).toEqual(['10', '9', '100']);

    // The executive's name sorts A to Z on the first tap.
    fireEvent.press(screen.getByText('Name (SE) ᛨ'));
    expect(column(seTable, 'name')).toEqual(['Bina Roy', 'Meera Das', 'alok Rao']);
    // The flag is now clear, on both tables: the count sorts ascending, 9 before 10.
    fireEvent.press(screen.getByText('SE(Count) ᛨ'));
    expect(column(tlTable, 'count')).toEqual(['9', '10', '100']);
    // The ascending tap has set the flag again, so the same header now sorts descending and leaves
    // it clear.
    fireEvent.press(screen.getByText('SE(Count) ᛨ'));
    expect(column(tlTable, 'count')).toEqual(['100', '10', '9']);
    // Clear again: the team leader's name sorts the opposite of its first tap, A to Z.
    fireEvent.press(screen.getByTestId(`${tlTable}.header.name`));
    expect(column(tlTable, 'name')).toEqual(['Aditya Nair', 'Kavya Saxena', 'Rahul Chopra']);

    // Aditya Nair is row 1 after the sort. Pressing the row itself must open nothing; the icon
    // inside it opens the dialog with that row's number.
    fireEvent.press(screen.getByTestId(`${tlTable}.row_1`));
    expect(screen.queryByTestId(`${tlTable}.call_dialog.message`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${tlTable}.row_1.call`));
    expect(screen.getByTestId(`${tlTable}.call_dialog.message`)).toHaveTextContent('Are you sure you want to call .\nAditya Nair\n (9840000003)');
  });

  test.each([
    ['TL', false],
    ['VH', true],
  ] as const)('%s: another date is posted; rows emptied before the reply: %s; a refusal is the toast and the empty state', async (role, emptiedFirst) => {
    // The row carries the names of all the levels above the executive, so the same data serves
    // either role's table.
    const rows = [se('Meera Das', 'Old Fort', { tl_name: 'Kavya Saxena', zi_name: 'Ananya Rao', vh_name: 'Priya Mishra' })];
    await open(role, [rows]);
    const { testID, endpoints } = SCREENS[role];
    const endpoint = endpoints[0]!;
    await screen.findByTestId(`${testID}.table.row_1`);

    // The second reply is held back until release, which gives a moment to inspect the table
    // between the request and its answer. Status 0 makes that answer a refusal.
    backend().hold(endpoint).on(endpoint, { json: { status: 0, msg: 'No red zone entries' } });
    await chooseDate(testID, 14);
    await waitFor(() => expect(backend().sent(endpoint)).toHaveLength(2));
    expect(backend().sent(endpoint)[1]).toEqual({ ...MEMBERS[role], from_date: '2026-02-14' });
    // The loading overlay covers the page meanwhile.
    expect(screen.queryByTestId(`${testID}.table.row_1`, { includeHiddenElements: true }) === null).toBe(emptiedFirst);

    await act(async () => backend().release(endpoint));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'No red zone entries' }]));
    expect(screen.getByTestId('no_data_found')).toBeOnTheScreen();
  });

  test('offline: the toast, nothing sent, the rows stay', async () => {
    await open('TL', [TL_ROWS]);
    await screen.findByTestId('red_zone_report.table.row_4');
    // Cut only after the rows are drawn, so the first load has succeeded and there are rows to
    // keep.
    fake().setConnected(false);
    await chooseDate('red_zone_report', 20);
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'No Internet Connection' }]));
    // The one request is that of the opening; the new date added none.
    expect(backend().requests).toHaveLength(1);
    expect(column('red_zone_report.table', 'name')).toHaveLength(4);
  });

  test.each([
    ['VH', ['Sr.No', 'Name (SE)', 'Name (TL)', 'Name (ZI)', 'Area']],
    ['DM', ['Sr.No', 'Name (SE)', 'Name (TL)', 'Name (ZI)', 'Name (VH)', 'Area']],
  ] as const)('the %s table: its columns without marks, not sortable; the name cell calls', async (role, headers) => {
    const rows = [
      se('Meera Das', 'Old Fort', { tl_name: 'Kavya Saxena', zi_name: 'Ananya Rao', vh_name: 'Priya Mishra' }),
      se('Bina Roy', 'Secretariat', { tl_name: 'Rahul Chopra', zi_name: 'Ananya Rao', vh_name: 'Priya Mishra' }),
    ];
    await open(role, [rows]);
    const table = `${SCREENS[role].testID}.table`;
    const header = await screen.findByTestId(`${table}.header`);
    // The header texts are compared whole, so a sort mark after 'Name (SE)' would fail the test.
    expect(within(header).getAllByText(/.+/).map((t) => t.props.children)).toEqual(headers);
    fireEvent.press(within(header).getByText('Name (SE)'));
    expect(column(table, 'name')).toEqual(['Meera Das', 'Bina Roy']);
    if (role === 'DM') expect(column(table, 'vh_name')).toEqual(['Priya Mishra', 'Priya Mishra']);

    // Here the press goes to the name cell, and the dialog must name the person of that second
    // row.
    fireEvent.press(screen.getByTestId(`${table}.row_2.name`));
    expect(screen.getByTestId(`${table}.call_dialog.message`)).toHaveTextContent(/Bina Roy/);
  });
});
