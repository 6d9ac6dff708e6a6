/*
 * Walks the daily reports of three roles through a small scripted organisation. The tables run
 * from `vh` through `zi` and `tl` to `se`, and each of the three screens starts one level lower
 * than the one before. A case signs a user in, scripts the replies and only then renders, because
 * the screens load their data on opening. Replies depend on the posted `reference_id` and
 * `from_date`, so the names in a table tell which row was opened. From there the cases press
 * elements by test id and compare tables, totals and requests.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { OFFLINE_MESSAGE } from '../../../network/callApi';
import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { DMDailyReportScreen } from '../../DM/view/DMDailyReportScreen';
import { VHDailyReportScreen } from '../../VH/view/VHDailyReportScreen';
import { ZiDailyReportScreen } from '../../ZI/view/ZiDailyReportScreen';


/**
 * The screens work out their own dates, so these two strings must agree with the clock the tests
 * run under. The pair also crosses a month end: the day before 1 March 2026 is 28 February.
 */
const TODAY = '2026-03-01';
const YESTERDAY = '2026-02-28';
/**
 * Lets a query find elements hidden from accessibility as well, so a table counts as closed only
 * when it is gone from the tree.
 */
const hidden = { includeHiddenElements: true };

/**
 * Stores the user as JSON text, the form the screens read back. The ids given here are the ones
 * the first requests must carry.
 */
function signIn(roleId: string, referenceId: string) {
  const record = { status: 1, msg: 'ok', data: { reference_id: referenceId, role_id: roleId, first_name: 'Dev', last_name: 'Malik', mobile_no: '9810000001' } };
  fake().state.preferences.set('USER_DATA', JSON.stringify(record));
}

/**
 * The number is built from the id: `23-1` becomes `2300000001`, is cut to `23000000` and ends as
 * `9823000000`. The cut drops the last digit, so people whose ids differ only there share a
 * number. Totals may be numbers or strings, and both kinds are used below.
 */
const person = (referenceId: string, roleId: string, name: string, total: unknown, d7: unknown) => ({
  reference_id: referenceId, role_id: roleId, emp_id: 'E' + referenceId, name, mobile_no: '98' + referenceId.replace('-', '0000000').slice(0, 8), total, d7,
});

/** Who is below whom in the scripted organisation, by the `reference_id` a table loader posts. */
const BELOW: Record<string, unknown[]> = {
  '27-1': [person('23-1', '23', 'Vani Hegde', 9, 20), person('23-2', '23', 'Rohan Khan', '10', 5)],
  '23-1': [person('19-1', '19', 'Zoya Qadri', 6, 10), person('19-2', '19', 'Arjun Rao', 5, 30)],
  '23-2': [person('19-3', '19', 'Sneha Patel', 10, 5)],
  '19-1': [person('20-1', '20', 'Tarun Arora', 1, 50), person('20-2', '20', 'Tara Bose', 3, 0)],
  '19-3': [],
};

/**
 * Both supervisor endpoints share one handler that looks at the posted fields, while the executive
 * endpoint gives the same single row whoever asks.
 */
function answerReports() {
  const supervisors = (fields: Record<string, string>) => {
    // Tested before the id, so a request for yesterday gets day totals and no rows, whoever it is
    // for.
    if (fields.from_date === YESTERDAY) {
      return { json: { status: 1, msg: 'ok', sum_time_total_data: '03:10', sum_story_open_total_data: 40, sum_d7_total_data: '18' } };
    }
    // A missing id and an empty list mean different things: `19-2` has no entry and is refused,
    // while `19-3` succeeds with no rows.
    const rows = BELOW[fields.reference_id];
    if (!rows) return { json: { status: 0, msg: 'Not allowed' } };
    // The totals are fixed and not summed per table. 19 matches the top table of `27-1`, whose
    // rows hold 9 and `'10'`.
    return { json: { status: 1, msg: 'ok', data: rows, sum_data: { sum_total: 19 }, sum_d7_total_data: 12 } };
  };
  backend()
    .on(catalogue.dm_zonal_report_fromdate_todateappid_data, supervisors)
    .on(catalogue.zonal_report_fromdate_todateappid_data, supervisors)
    .on(catalogue.report_day_wise_appid_data, {
      json: { status: 1, msg: 'ok', data: [{ emp_id: 'S1', name: 'Asha Iyer', mobile_no: '+91 98500 00001', today: 2, d7: 50 }], sum_data: { sum_today: 3, sum_d7: 100 } },
    });
}

async function open(Screen: ComponentType, roleId: string, referenceId: string) {
  signIn(roleId, referenceId);
  answerReports();
  await renderWithProviders(<Screen />);
  // Opening a screen posts two requests, for today and for yesterday. The empty `act` after this
  // lets their replies reach the screen.
  await waitFor(() => expect(backend().requests.length).toBeGreaterThanOrEqual(2));
  await act(async () => undefined);
}

/**
 * The empty `act` lets a scripted reply settle, so a table opened by the press can be read on the
 * next line.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * The anchored pattern picks out name cells only, in the order shown, leaving out headers and call
 * icons. `replace` with a string escapes just the first dot, so the table id may hold only one.
 */
const names = (table: string) =>
  screen.queryAllByTestId(new RegExp(`^${table.replace('.', '\\.')}\\.row_\\d+\\.name$`)).map((n) => n.props.children);
/**
 * The result follows the fixed order of levels, not the position on the screen.
 */
const shownTables = (root: string) =>
  ['vh', 'zi', 'tl', 'se'].filter((level) => screen.queryByTestId(`${root}.${level}_table`, hidden) !== null);


describe('the drill-down daily reports', () => {
  it('open on today and yesterday together: the top table, the day totals and yesterday\u2019s card', async () => {
    await open(DMDailyReportScreen, '27', '27-1');
    expect(backend().sent(catalogue.dm_zonal_report_fromdate_todateappid_data)).toEqual([
      { reference_id: '27-1', role_id: '27', from_date: TODAY },
      { reference_id: '27-1', role_id: '27', from_date: YESTERDAY },
    ]);
    expect(names('dm_daily_report.vh_table')).toEqual(['Vani Hegde', 'Rohan Khan']);
    expect(screen.getByTestId('dm_daily_report.vh_table.header.name')).toHaveTextContent('Name (VH) ᛨ');
    // The two totals come from today's reply, 19 from `sum_data.sum_total` and 12 from
    // `sum_d7_total_data`. The card below takes its figures from yesterday's reply, where 40 is a
    // number and `'18'` a string.
    expect(screen.getByTestId('dm_daily_report.totals.downloads')).toHaveTextContent('आज के डाउनलोड : 19', { exact: true });
    expect(screen.getByTestId('dm_daily_report.totals.d7')).toHaveTextContent('कल का D7 रेटेन्शन : 12%', { exact: true });
    expect(screen.getByTestId('dm_daily_report.yesterday.news')).toHaveTextContent('40%', { exact: true });
    expect(screen.getByTestId('dm_daily_report.yesterday.time')).toHaveTextContent('03:10', { exact: true });
    expect(screen.getByTestId('dm_daily_report.yesterday.d7')).toHaveTextContent('18%', { exact: true });
    expect(shownTables('dm_daily_report')).toEqual(['vh']);
  });

  it('opened offline say so twice, send nothing and show empty cards', async () => {
    // `open` cannot be used here: it waits for two requests, and offline none is sent. Each of the
    // two loads shows its own toast instead.
    fake().setConnected(false);
    signIn('27', '27-1');
    await renderWithProviders(<DMDailyReportScreen />);
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()).toEqual([{ kind: 'error', text: OFFLINE_MESSAGE }, { kind: 'error', text: OFFLINE_MESSAGE }]);
    expect(backend().requests).toEqual([]);
    // Without data the labels stay and the figures are blank, not zero.
    expect(screen.getByTestId('dm_daily_report.totals.downloads')).toHaveTextContent('आज के डाउनलोड : ', { exact: true });
    expect(screen.getByTestId('dm_daily_report.yesterday.news')).toHaveTextContent('%', { exact: true });
    expect(screen.getByTestId('no_data_found')).toBeOnTheScreen();
  });

  it('walk down one level per "click", each with the row\u2019s ids and the chosen date; the telephone icon only calls', async () => {
    await open(DMDailyReportScreen, '27', '27-1');
    await press('dm_daily_report.vh_table.row_1.call');
    expect(screen.getByTestId('dm_daily_report.vh_table.call_dialog.message').props.children).toBe(
      'Are you sure you want to call .\nVani Hegde\n (9823000000)',
    );
    // The icon sits inside a row that opens the next level, so its press must not count as a press
    // on the row as well.
    expect(backend().sent(catalogue.zonal_report_fromdate_todateappid_data)).toEqual([]);
    expect(shownTables('dm_daily_report')).toEqual(['vh']);
    fireEvent.press(screen.getByTestId('dm_daily_report.vh_table.call_dialog.cancel'));

    await press('dm_daily_report.vh_table.row_1');
    expect(names('dm_daily_report.zi_table')).toEqual(['Zoya Qadri', 'Arjun Rao']);
    await press('dm_daily_report.zi_table.row_1');
    expect(names('dm_daily_report.tl_table')).toEqual(['Tarun Arora', 'Tara Bose']);
    await press('dm_daily_report.tl_table.row_2');
    expect(names('dm_daily_report.se_table')).toEqual(['Asha Iyer']);
    expect(shownTables('dm_daily_report')).toEqual(['vh', 'zi', 'tl', 'se']);
    // The level of the pressed row decides the endpoint: `vh` and `zi` rows ask the zonal one, a
    // `tl` row the day-wise one. Each posts the ids of the row itself, not those of the signed-in
    // user.
    expect(backend().sent(catalogue.zonal_report_fromdate_todateappid_data).slice(-2)).toEqual([
      { reference_id: '23-1', role_id: '23', from_date: TODAY },
      { reference_id: '19-1', role_id: '19', from_date: TODAY },
    ]);
    expect(backend().sent(catalogue.report_day_wise_appid_data)).toEqual([{ reference_id: '20-2', role_id: '20', from_date: TODAY }]);

    // An executive row asks to phone the executive, with the number as sent.
    await press('dm_daily_report.se_table.row_1');
    expect(screen.getByTestId('dm_daily_report.se_table.call_dialog.message').props.children).toContain('(+91 98500 00001)');
  });

  it('close the deeper tables at once when a second top row is opened, and show an empty level as the empty state', async () => {
    await open(DMDailyReportScreen, '27', '27-1');
    await press('dm_daily_report.vh_table.row_1');
    await press('dm_daily_report.zi_table.row_1');
    await press('dm_daily_report.tl_table.row_1');
    // Holding the reply freezes the moment between press and answer. The `tl` and `se` tables must
    // already be gone then, while the `zi` table stays until its new rows arrive.
    backend().hold(catalogue.zonal_report_fromdate_todateappid_data);
    await press('dm_daily_report.vh_table.row_2');
    expect(shownTables('dm_daily_report')).toEqual(['vh', 'zi']);
    backend().release(catalogue.zonal_report_fromdate_todateappid_data);
    await act(async () => undefined);
    expect(names('dm_daily_report.zi_table')).toEqual(['Sneha Patel']);

    // Nothing is empty yet, so the single empty state found below must belong to the level opened
    // next, `19-3`.
    expect(screen.queryByTestId('no_data_found')).toBeNull();
    await press('dm_daily_report.zi_table.row_1');
    expect(backend().sent(catalogue.zonal_report_fromdate_todateappid_data).at(-1)?.reference_id).toBe('19-3');
    expect(shownTables('dm_daily_report')).toEqual(['vh', 'zi']);
    expect(screen.getAllByTestId('no_data_found')).toHaveLength(1);
  });

  it('on the vertical head\u2019s screen, a failed zonal incharge row closes the team leader and executive tables', async () => {
    await open(VHDailyReportScreen, '23', '23-1');
    expect(screen.getByTestId('vh_daily_report.zi_table.header.name')).toHaveTextContent('Name (ZI) ᛨ');
    await press('vh_daily_report.zi_table.row_1');
    await press('vh_daily_report.tl_table.row_1');
    expect(shownTables('vh_daily_report')).toEqual(['zi', 'tl', 'se']);
    // Row 2 is `19-2`, the id that is refused. The tables opened under row 1 must close even so,
    // or they would seem to belong to row 2.
    await press('vh_daily_report.zi_table.row_2');
    expect(toasts()).toEqual([{ kind: 'error', text: 'Not allowed' }]);
    expect(shownTables('vh_daily_report')).toEqual(['zi']);
    expect(names('vh_daily_report.zi_table')).toEqual(['Zoya Qadri', 'Arjun Rao']);
  });

  it('share one sort flag across their tables, kept when rows and dates change', async () => {
    await open(VHDailyReportScreen, '23', '23-1');
    // The first tap sorts ascending: Arjun Rao with 5 comes before Zoya Qadri with 6, the reverse
    // of the reply.
    await press('vh_daily_report.zi_table.header.download');
    expect(names('vh_daily_report.zi_table')).toEqual(['Arjun Rao', 'Zoya Qadri']);
    // Row numbers follow the order shown, so after the sort row 2 is Zoya Qadri, `19-1`, whose
    // team has rows.
    await press('vh_daily_report.zi_table.row_2');
    // New rows come in the reply's order.
    expect(names('vh_daily_report.tl_table')).toEqual(['Tarun Arora', 'Tara Bose']);
    // The second tap, in another table, sorts the other way: downloads descending.
    await press('vh_daily_report.tl_table.header.download');
    expect(names('vh_daily_report.tl_table')).toEqual(['Tara Bose', 'Tarun Arora']);
    // The third tap is ascending again, so a D7 of 10 comes before 30. The fourth, on the names of
    // the other table, is descending and puts Tarun before Tara.
    await press('vh_daily_report.zi_table.header.d7');
    expect(names('vh_daily_report.zi_table')).toEqual(['Zoya Qadri', 'Arjun Rao']);
    await press('vh_daily_report.tl_table.header.name');
    expect(names('vh_daily_report.tl_table')).toEqual(['Tarun Arora', 'Tara Bose']);
  });

  it('load the top table again for a confirmed date, close the deeper ones, and open later rows for that date', async () => {
    await open(ZiDailyReportScreen, '19', '19-1');
    expect(screen.getByTestId('zi_daily_report.tl_table.header.name')).toHaveTextContent('Name (TL) ᛨ');
    await press('zi_daily_report.tl_table.row_1');
    expect(shownTables('zi_daily_report')).toEqual(['tl', 'se']);
    await press('zi_daily_report.calendar');
    // Nothing is measured in a test render, so a layout is sent by hand to each element that
    // listens for one before a day is picked.
    for (const node of screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => typeof n.props.onLayout === 'function')) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 360 } } });
    }
    // The month in this id counts from zero, so `2026-1-20` is 20 February, posted below as
    // `2026-02-20`.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2026-1-20'));
    await press('zi_daily_report.date_picker.confirm');
    expect(shownTables('zi_daily_report')).toEqual(['tl']);
    expect(backend().sent(catalogue.zonal_report_fromdate_todateappid_data).at(-1)).toEqual({ reference_id: '19-1', role_id: '19', from_date: '2026-02-20' });
    // Still one request for yesterday after the new date: only the top table is loaded again, not
    // yesterday's card.
    expect(backend().sent(catalogue.zonal_report_fromdate_todateappid_data).filter((f) => f.from_date === YESTERDAY)).toHaveLength(1);
    await press('zi_daily_report.tl_table.row_1');
    expect(backend().sent(catalogue.report_day_wise_appid_data).at(-1)).toEqual({ reference_id: '20-1', role_id: '20', from_date: '2026-02-20' });
  });
});
