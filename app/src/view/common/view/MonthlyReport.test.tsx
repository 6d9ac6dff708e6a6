/*
 * Runs the monthly report screens of the team leader, zonal incharge, vertical head and DM against
 * scripted replies. A `Screen` record gives each role its component, testID prefix, role id and
 * two endpoints, so one test body can serve several roles. The usual path is to store a signed-in
 * member, script both endpoints, render, and wait for two requests before reading the tables and
 * cards by testID. The tests cover the requests, the separate arrival of the two replies, the card
 * styles, failures, calling and sorting.
 */
import { catalogue, type Endpoint } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { OFFLINE_MESSAGE, PROBLEM_MESSAGES } from '../../../network/callApi';
import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';
import { DMMonthlyReportScreen } from '../../DM/view/DMMonthlyReportScreen';
import { MonthlyReportScreen } from '../../Tl/view/MonthlyReportScreen';
import { ZiMonthlyReportScreen } from '../../ZI/view/ZiMonthlyReportScreen';


/**
 * The expected `from_date` of the requests; it has to agree with the day on the harness's clock,
 * otherwise the request comparisons fail.
 */
const TODAY = '2026-03-01';

/**
 * `testID` is the prefix of every testID looked up for that role, and `roleId` also yields the
 * member's reference through `referenceOf`.
 */
type Screen = {
  name: string;
  Screen: ComponentType;
  testID: string;
  roleId: string;
  yesterday: Endpoint;
  tillDate: Endpoint;
};

const TL: Screen = { name: 'team leader', Screen: MonthlyReportScreen, testID: 'monthly_report', roleId: '20', yesterday: catalogue.tl_monthly_report_kal, tillDate: catalogue.monthly_report };
const ZI: Screen = { name: 'zonal incharge', Screen: ZiMonthlyReportScreen, testID: 'zi_monthly_report', roleId: '19', yesterday: catalogue.zi_monthly_report_kal, tillDate: catalogue.zi_monthly_report };
/**
 * Spreading ZI keeps its component, testID prefix and both endpoints. Only the role differs, so
 * the requests must carry role 23 and reference "2301" from the signed-in member rather than
 * anything fixed in the screen.
 */
const VH: Screen = { ...ZI, name: 'vertical head', roleId: '23' };
const DM: Screen = { name: 'DM', Screen: DMMonthlyReportScreen, testID: 'dm_monthly_report', roleId: '27', yesterday: catalogue.dm_monthly_report_kal, tillDate: catalogue.dm_monthly_report };

const referenceOf = (s: Screen) => `${s.roleId}01`;

/**
 * Has to run before rendering, because the requests are built from the stored member. The
 * reference and role id written here are the ones expected back in both requests.
 */
function signIn(s: Screen) {
  const data = { reference_id: referenceOf(s), role_id: s.roleId, first_name: 'Dev', last_name: 'Malik', mobile_no: '9810000001' };
  fake().state.preferences.set('USER_DATA', JSON.stringify({ status: 1, msg: 'ok', data }));
}

/**
 * The figures are `unknown` so that rows can mix numbers with numeric strings, as in the replies
 * below; display and sorting must cope with both.
 */
const yesterdayRow = (name: string, download: unknown, story_open: unknown, time: unknown, sum_d7: unknown) => ({
  emp_id: 'E-' + name, name, reference_id: 'R-' + name, download, story_open, time, sum_d7,
});
const tillDateRow = (name: string, mobile_no: string, total: unknown, d7: unknown) => ({ emp_id: 'E-' + name, name, mobile_no, total, d7 });

/**
 * The story and D7 totals are deliberately no sum of the rows: the rows' D7 values add up to 35,
 * the total says "18". A card that added up its rows instead of showing the sent totals would
 * therefore fail.
 */
const YESTERDAY_REPLY = {
  status: 1,
  msg: 'ok',
  data: [yesterdayRow('Zaid', 9, 40, '04:30', 10), yesterdayRow('Bina', '10', 5, '10:05', '25'), yesterdayRow('alok', 100, 100, '00:45', 0)],
  sum_data: { sum_download: 119 },
  sum_time_total_data: '03:10',
  sum_story_open_total_data: 40,
  sum_d7_total_data: '18',
};
/**
 * Here the downloads do add up, 30 + 7 + 100 = 137, but D7 does not: the rows give 57 and the
 * reply says 21, which is what the month's card must show.
 */
const TILL_DATE_REPLY = {
  status: 1,
  msg: 'ok',
  data: [tillDateRow('Zaid', '9850000001', 30, 12), tillDateRow('Bina', '+91 98500 00002', '7', 40), tillDateRow('alok', '9850000003', 100, 5)],
  sum_data: { sum_total: 137 },
  sum_d7_total_data: 21,
};

/**
 * Two recorded requests only prove that both were sent. The empty `act` afterwards lets the
 * replies be processed and rendered, so callers can read the tables at once. A reply left out
 * falls back to the standard one.
 */
async function open(s: Screen, replies: { yesterday?: unknown; tillDate?: unknown } = {}) {
  signIn(s);
  backend()
    .on(s.yesterday, { json: replies.yesterday ?? YESTERDAY_REPLY })
    .on(s.tillDate, { json: replies.tillDate ?? TILL_DATE_REPLY });
  await renderWithProviders(<s.Screen />);
  await waitFor(() => expect(backend().requests).toHaveLength(2));
  await act(async () => undefined);
}

/**
 * Flushes pending promises after the press, for handlers that finish asynchronously, such as the
 * call button's.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * Reads one column from top to bottom, in rendered order, which is how the sorting tests see the
 * row order. The anchored pattern matches only cells of that table with exactly that id. `replace`
 * with a string escapes just the first dot, which suffices as the table ids used here contain one.
 * A table that is absent gives an empty list.
 */
const column = (table: string, id: string) =>
  screen.queryAllByTestId(new RegExp(`^${table.replace('.', '\\.')}\\.row_\\d+\\.${id}$`)).map((n) => n.props.children);
/**
 * Gives the element, not its string, so a caller can match its text content or read its `children`
 * exactly.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('the monthly reports', () => {
  // Only the team leader's request for yesterday carries a date; for the other roles an additional
  // `from_date` would fail the comparison. The till-date request has it for every role.
  it.each([
    { s: TL, yesterdayDate: { from_date: TODAY } },
    { s: ZI, yesterdayDate: {} },
    { s: VH, yesterdayDate: {} },
    { s: DM, yesterdayDate: {} },
  ])('of the $s.name ask for the signed-in member\u2019s own figures, yesterday\u2019s first, both at once', async ({ s, yesterdayDate }) => {
    signIn(s);
    // The month's reply is held back before rendering, so yesterday's arrives alone. This shows
    // that the two requests do not wait for each other and that one reply fills only its own half
    // of the page.
    backend().hold(s.tillDate).on(s.yesterday, { json: YESTERDAY_REPLY }).on(s.tillDate, { json: TILL_DATE_REPLY });
    await renderWithProviders(<s.Screen />);
    await waitFor(() => expect(backend().requests).toHaveLength(2));
    const own = { reference_id: referenceOf(s), role_id: s.roleId };
    expect(backend().endpoints()).toEqual([s.yesterday, s.tillDate]);
    expect(backend().sent(s.yesterday)).toEqual([{ ...own, ...yesterdayDate }]);
    expect(backend().sent(s.tillDate)).toEqual([{ ...own, from_date: TODAY }]);
    await act(async () => undefined);
    // Yesterday's reply is in and took the shared overlay down; the month still waits.
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(column(`${s.testID}.yesterday_table`, 'name')).toEqual(['Zaid', 'Bina', 'alok']);
    expect(screen.getByTestId(`${s.testID}.till_date_waiting`)).toHaveTextContent('Please Wait...');
    backend().release(s.tillDate);
    await act(async () => undefined);
    expect(screen.queryByTestId(`${s.testID}.till_date_waiting`)).toBeNull();
    expect(column(`${s.testID}.till_date_table`, 'name')).toEqual(['Zaid', 'Bina', 'alok']);
    expect(column(`${s.testID}.till_date_table`, 'd7')).toEqual(['12%', '40%', '5%']);
    expect(column(`${s.testID}.yesterday_table`, 'story')).toEqual(['40%', '5%', '100%']);
    expect(column(`${s.testID}.yesterday_table`, 'time')).toEqual(['04:30', '10:05', '00:45']);
    expect(text(`${s.testID}.month.downloads`)).toHaveTextContent('137', { exact: true });
    expect(text(`${s.testID}.month.d7`)).toHaveTextContent('21', { exact: true });
    expect(toasts()).toEqual([]);
  });

  // The zonal incharge and the DM share bare values and no benchmarks; the team leader's card adds
  // percent signs and benchmarks. The captions and the space before the colon differ as well, so
  // the texts are compared exactly.
  const PLAIN = { total: 'Total Team Download : 119', values: ['40', '03:10', '18'], captions: ['खबर खोले', 'ऐप में समय', 'D7 रेटेन्शन'], benchmarks: false };
  it.each([
    { s: TL, total: 'Total Team Download: 119', values: ['40%', '03:10', '18%'], captions: ['खबर खोली', 'एप में समय', 'D7 रेटेन्शन'], benchmarks: true },
    { s: ZI, ...PLAIN },
    { s: DM, ...PLAIN },
  ])('of the $s.name show yesterday\u2019s card in their own way', async ({ s, total, values, captions, benchmarks }) => {
    await open(s);
    const card = `${s.testID}.yesterday`;
    expect(text(`${card}.total`)).toHaveTextContent(total, { exact: true });
    expect(['news', 'time', 'd7'].map((k) => text(`${card}.${k}`).props.children)).toEqual(values);
    for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
    // The search is limited to the card because the tables can hold the same texts: the third
    // row's story value of 100 is shown as "100%" too. Comparing with the flag checks presence for
    // the team leader and absence for the others.
    const inCard = within(screen.getByTestId(card));
    for (const benchmark of ['100%', '05:00', '20%']) expect(inCard.queryByText(benchmark) !== null).toBe(benchmarks);
  });

  it('give way from "Please Wait..." to the empty state for a month without rows, with the totals sent', async () => {
    // A total of 0 must appear as "0", unlike a total that never arrived, which leaves the text
    // empty. Yesterday's table keeps its rows, so just one empty state is expected.
    await open(ZI, { tillDate: { status: 1, msg: 'ok', data: [], sum_data: { sum_total: 0 }, sum_d7_total_data: 0 } });
    expect(screen.queryByTestId('zi_monthly_report.till_date_waiting')).toBeNull();
    expect(screen.queryByTestId('zi_monthly_report.till_date_table')).toBeNull();
    expect(screen.getAllByTestId('no_data_found')).toHaveLength(1);
    expect(text('zi_monthly_report.month.downloads')).toHaveTextContent('0', { exact: true });
  });

  // The second reply has a success status but a string where the rows belong, so it ends in the
  // malformed-reply message rather than the backend's own.
  it.each([
    ['refused', { json: { status: 0, msg: 'Not allowed' } }, 'Not allowed'],
    ['unreadable', { json: { status: 1, msg: 'ok', data: 'rows' } }, PROBLEM_MESSAGES.malformed],
  ])('say so when the replies are %s: the cards stay empty and the month stops waiting', async (_name, reply, message) => {
    signIn(TL);
    backend().on(TL.yesterday, reply).on(TL.tillDate, reply);
    await renderWithProviders(<MonthlyReportScreen />);
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual([{ kind: 'error', text: message }, { kind: 'error', text: message }]);
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(screen.queryByTestId('monthly_report.till_date_waiting')).toBeNull();
    // Both tables now show their empty state, since a failed reply also ends the month's waiting.
    // The totals are empty texts, which leaves the label alone in the total line and a lone "%" in
    // the D7 tile.
    expect(screen.getAllByTestId('no_data_found')).toHaveLength(2);
    expect(text('monthly_report.yesterday.total')).toHaveTextContent('Total Team Download: ', { exact: true });
    expect(text('monthly_report.yesterday.d7')).toHaveTextContent('%', { exact: true });
    expect(text('monthly_report.month.downloads')).toHaveTextContent('', { exact: true });
  });

  // Offline differs from a refusal: the month never counts as loaded, so "Please Wait..." stays
  // and only yesterday's table shows the empty state.
  it('opened offline say so twice, send nothing and keep the month waiting', async () => {
    fake().setConnected(false);
    signIn(DM);
    await renderWithProviders(<DMMonthlyReportScreen />);
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual([{ kind: 'error', text: OFFLINE_MESSAGE }, { kind: 'error', text: OFFLINE_MESSAGE }]);
    expect(backend().requests).toEqual([]);
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(screen.getAllByTestId('no_data_found')).toHaveLength(1);
    expect(screen.getByTestId('dm_monthly_report.till_date_waiting')).toHaveTextContent('Please Wait...');
  });

  it('phone from a till-date row, and do nothing for a tap on a yesterday row', async () => {
    await open(TL);
    expect(screen.queryByTestId('monthly_report.yesterday_table.row_1.call')).toBeNull();
    fireEvent.press(screen.getByTestId('monthly_report.yesterday_table.row_2'));
    expect(screen.queryByTestId('monthly_report.yesterday_table.call_dialog')).toBeNull();
    expect(screen.queryByTestId('monthly_report.till_date_table.call_dialog')).toBeNull();

    // Rows are numbered from 1, so `row_2` is the second row of the reply. Its number is dialled
    // with the plus sign and spaces as sent, and the dialog remains open after the call.
    fireEvent.press(screen.getByTestId('monthly_report.till_date_table.row_2'));
    expect(text('monthly_report.till_date_table.call_dialog.message').props.children).toBe('Are you sure you want to call .\nBina\n (+91 98500 00002)');
    await press('monthly_report.till_date_table.call_dialog.call');
    expect(fake().state.dialled).toEqual(['tel://+91 98500 00002']);
    expect(screen.getByTestId('monthly_report.till_date_table.call_dialog')).toBeOnTheScreen();
  });

  // Each tap turns the shared flag, whichever table it lands on. Taps one and three therefore use
  // a column's first direction and taps two and four the reverse: story ascending, time reversed
  // to ascending, downloads ascending, names reversed to ascending. As text, the downloads would
  // come out as 100, 30, 7 instead of 7, 30, 100.
  it('of the team leader sort both tables through one flag, from the team leader\u2019s first directions', async () => {
    await open(TL);
    const yesterday = 'monthly_report.yesterday_table';
    const month = 'monthly_report.till_date_table';
    // "Story Open" is ascending on the first tap; "Time", descending on a first tap, now sorts ascending.
    await press(`${yesterday}.header.story`);
    expect(column(yesterday, 'story')).toEqual(['5%', '40%', '100%']);
    await press(`${yesterday}.header.time`);
    expect(column(yesterday, 'time')).toEqual(['00:45', '04:30', '10:05']);
    // Numbers by value whatever their JSON type; serial numbers count from the top.
    await press(`${month}.header.download`);
    expect(column(month, 'download')).toEqual(['7', '30', '100']);
    expect(column(month, 'sr')).toEqual(['1', '2', '3']);
    // The fourth tap: names, descending on a first tap, sort ascending (capitals first).
    await press(`${month}.header.name`);
    expect(column(month, 'name')).toEqual(['Bina', 'Zaid', 'alok']);
  });

  // Names ascend on the very first tap here, where the team leader's would descend. The next two
  // taps, one on each table, both put the largest D7 first, and by value: as text, "5" would come
  // before "40".
  it('of the zonal incharge start from their own directions, kept across the two tables', async () => {
    await open(ZI);
    const yesterday = 'zi_monthly_report.yesterday_table';
    const month = 'zi_monthly_report.till_date_table';
    await press(`${month}.header.name`);
    expect(column(month, 'name')).toEqual(['Bina', 'Zaid', 'alok']);
    await press(`${yesterday}.header.d7`);
    expect(column(yesterday, 'd7')).toEqual(['25%', '10%', '0%']);
    await press(`${month}.header.d7`);
    expect(column(month, 'd7')).toEqual(['40%', '12%', '5%']);
  });
});
