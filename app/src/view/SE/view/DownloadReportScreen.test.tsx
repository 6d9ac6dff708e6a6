/*
 * Tests the executive's download report against a faked backend, through its two views. Opening
 * the screen must ask for today's details and yesterday's performance, and only the date view may
 * ask for a range. The tests follow the range through opening, applying and cancelling by counting
 * the range requests, and check which refusals raise a toast. answer() registers the replies and
 * has to run before open(), which renders the screen and so sends the first requests.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backend, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { AppColors } from '../../../utils/AppColors';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';

import { DownloadReportScreen, YES_TEAL } from './DownloadReportScreen';
import { SE, signInSe, untilSent } from './seReports.fixture';

const DETAILS = catalogue.sales_executive_today_detail;
const YESTERDAY = catalogue.report_fromdate_todate_appid_data;
const RANGE = catalogue.se_fromdate_todate_data;

/**
 * Only the fields behind the Code, Valid and Re Install cells vary; the others are the same for
 * every entry.
 */
const entry = (app_id: string | null, is_valid_install: string | null, re_install: string) => ({
  volunteer_number: SE.mobile_no,
  app_id,
  install_date: '2026-03-01',
  is_valid_install,
  re_install,
  user_name: null,
  user_number: '9811111111',
});
/**
 * One entry for each mark: valid, not valid but re-installed, empty text with no code, and null.
 */
const ENTRIES = [entry('AB12CD', '1', '0'), entry('ZZ99YY', '0', '1'), entry(null, '', '0'), entry('QQ11QQ', null, '0')];
const TOTALS = { total_download: '3', current_month_download: '41', sum_d7_total: 18 };
/**
 * The numbers differ from those in TOTALS, 6 against 3 downloads and 20 against 18 for D7, so a
 * value shown in the wrong card is noticed.
 */
const YESTERDAY_REPLY = {
  status: 1,
  msg: 'ok',
  sum_data: { sum_total: 6, re_install_sum_total: 1, avg_data: 6 },
  sum_time_total_data: '04:40',
  sum_story_open_total_data: 75,
  sum_d7_total_data: 20,
};

/**
 * Without an argument the range has no rows but a sum of 9, which shows that the download count
 * comes from the sums and not from the length of the list.
 */
function answer(range: unknown = { status: 1, msg: 'ok', data: [], sum_data: { sum_total: 9, re_install_sum_total: 0, avg_data: 9 } }) {
  backend()
    .on(DETAILS, { json: { status: 1, msg: 'ok', data: ENTRIES, total_download_data: TOTALS } })
    .on(YESTERDAY, { json: YESTERDAY_REPLY })
    .on(RANGE, { json: range });
}

/**
 * Waits for both opening requests. The range is not among them, as it is sent only from the date
 * view.
 */
async function open() {
  signInSe();
  await renderWithProviders(<DownloadReportScreen />);
  await untilSent(() => backend().sent(DETAILS));
  await waitFor(() => expect(backend().sent(YESTERDAY)).toHaveLength(1));
}

const shown = (id: string) => screen.getByTestId(`download_report.${id}`).props.children as string;
/**
 * Reads a table cell from two nodes: the text from the one with the plain id, the colour from the
 * box around it, whose id ends in ".cell". Rows count from 1, so row 1 is the first of ENTRIES.
 */
const cell = (row: number, column: string) => {
  const id = `download_report.today.row_${row}.${column}`;
  const box = StyleSheet.flatten(screen.getByTestId(`${id}.cell`).props.style);
  return { text: screen.getByTestId(id).props.children as string, background: box.backgroundColor as string | undefined };
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * A function, so that each use reads the requests sent up to that moment; untilSent is given it to
 * ask repeatedly.
 */
const rangeRequests = () => backend().sent(RANGE);

describe('DownloadReportScreen', () => {
  test("opening: today's entries with their marks, yesterday and the month", async () => {
    answer();
    await open();
    expect(backend().sent(DETAILS)).toEqual([{ reference_id: SE.reference_id, role_id: SE.role_id }]);
    expect(backend().sent(YESTERDAY)).toEqual([{ reference_id: SE.reference_id, role_id: SE.role_id }]);
    expect(rangeRequests()).toEqual([]);
    expect(shown('yesterday.downloads')).toBe('Download : 6');
    expect(shown('yesterday.news')).toBe('75%');
    expect(shown('final_download')).toBe('Final Download: 3');
    expect(shown('month.downloads')).toBe('41');
    // The reply holds the bare number 18; the screen adds the percent sign.
    expect(shown('month.d7')).toBe('18%');
    // Re Install marks only a "1". The "0" of this entry gives a blank cell, not the red "No" that
    // the Valid column has.
    expect([cell(1, 'valid'), cell(1, 're_install')]).toEqual([{ text: 'Yes', background: YES_TEAL }, { text: '', background: undefined }]);
    expect([cell(2, 'valid'), cell(2, 're_install')]).toEqual([
      { text: 'No', background: AppColors.redbtnFillColor },
      { text: 'Yes', background: YES_TEAL },
    ]);
    // Neither empty text nor null is a "No": both leave the cell blank and without a colour.
    expect(cell(3, 'valid')).toEqual({ text: '', background: undefined });
    expect(cell(3, 'code').text).toBe('');
    expect(cell(4, 'valid')).toEqual({ text: '', background: undefined });
  });

  test('the date view asks for today to today, and a refused range shows 0', async () => {
    answer({ status: 0, msg: 'No data' });
    await open();
    press('download_report.view');
    await untilSent(rangeRequests);
    expect(rangeRequests()).toEqual([{ reference_id: SE.reference_id, role_id: SE.role_id, from_date: '2026-03-01', to_date: '2026-03-01' }]);
    expect(shown('range_text')).toBe('From : 01-03-2026  To : 01-03-2026');
    // A refused range reads 0, unlike refused details, whose total stays empty. It also raises no
    // toast, as the last check of this test shows.
    expect(shown('range_downloads')).toBe('Download : 0');
    // The name on the range card is the signed-in executive's, so it shows without any range data.
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  test('"Apply" asks for the chosen range; "Cancel" clears it, so re-entering the date view sends nothing', async () => {
    answer();
    await open();
    press('download_report.view');
    await untilSent(rangeRequests);
    expect(shown('range_downloads')).toBe('Download : 9');

    press('download_report.range');
    // Confirming without picking other days applies the range the picker opened with. It is the
    // same day again, yet a second request must go out.
    await act(async () => press('range_picker.confirm'));
    await untilSent(rangeRequests, 2);
    expect(rangeRequests()[1]).toMatchObject({ from_date: '2026-03-01', to_date: '2026-03-01' });

    press('download_report.range');
    press('range_picker.cancel');
    expect(screen.queryByTestId('range_picker')).toBeNull();
    // Cancelling closes the picker but leaves the label and the count on the screen as they were;
    // that the range is gone shows only on the next entry.
    expect(shown('range_text')).toBe('From : 01-03-2026  To : 01-03-2026');
    expect(shown('range_downloads')).toBe('Download : 9');

    // The first press leaves the date view, the second enters it again. With the range cleared,
    // the label has dashes and there is nothing to ask for.
    press('download_report.view');
    expect(screen.getByTestId('download_report.normal_view')).toBeTruthy();
    press('download_report.view');
    expect(shown('range_text')).toBe('From : -  To : -');
    expect(LoadingOverlay.isShown()).toBe(false);
    // Still the two requests from the first entry and from "Apply"; a third would mean that the
    // second entry loaded something.
    expect(rangeRequests()).toHaveLength(2);
  });

  test('a refused details reply says why and keeps the totals; a refused yesterday says nothing', async () => {
    backend().on(DETAILS, { json: { status: 0, msg: 'Not allowed' } }).on(YESTERDAY, { json: { status: 0, msg: 'No data' } });
    await open();
    // Both replies are refused, but the whole list of toasts is compared, so only the details may
    // have raised one.
    expect(toasts()).toEqual([{ kind: 'error', text: 'Not allowed' }]);
    expect(shown('final_download')).toBe('Final Download: ');
    expect(shown('yesterday.downloads')).toBe('Download : ');
    expect(screen.getByTestId('no_data_found')).toBeTruthy();
  });
});
