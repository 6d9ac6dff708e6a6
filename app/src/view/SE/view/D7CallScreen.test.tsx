/*
 * Tests the D7 call screen against a faked backend: the date it asks for, the totals and rows it
 * shows, the phone call from a row, and what is left on the screen when the reply is empty,
 * incomplete, refused or cannot be fetched. A test with a reply registers it first, then calls
 * open(), which signs the executive in, renders the screen and waits for the request.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, fake, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';

import { D7CallScreen } from './D7CallScreen';
import { SE, signInSe, untilSent } from './seReports.fixture';

const PATH = catalogue.report_d7call;
const CUSTOMERS = [
  { name: 'Meena Devi', mobile_no: '9811111111' },
  { name: 'Raju', mobile_no: '+91 98222 22222' },
];
/**
 * One count is text and the others are numbers, as the model allows; the screen must print 42 and
 * '2' alike.
 */
const TOTALS = { valid_total_data_data: 6, is_not_valid_data: '2', total_data: 42 };

async function open() {
  signInSe();
  await renderWithProviders(<D7CallScreen />);
  await untilSent(() => backend().sent(PATH));
}

const text = (id: string) => screen.getByTestId(`d7_call.${id}`);
/** A label's text exactly, trailing blanks included. */
const shown = (id: string) => text(id).props.children as string;

describe('D7CallScreen', () => {
  test('on 3 March asks for 26 February, shows the totals and the customers, and phones one from its row', async () => {
    // Months count from 0, so this is 3 March. Five days back crosses the end of a February with
    // 28 days and gives the 26th.
    jest.setSystemTime(new Date(2023, 2, 3, 9, 0));
    backend().on(PATH, { json: { status: 1, msg: 'ok', data: CUSTOMERS, total_data_not_login_data: TOTALS } });
    await open();
    // Comparing the whole list also proves that opening the screen sends a single request.
    expect(backend().requests.map((r) => [r.path, r.fields])).toEqual([
      [PATH.path, [['reference_id', SE.reference_id], ['role_id', SE.role_id], ['date', '2023-02-26']]],
    ]);
    expect(text('day')).toHaveTextContent('26-02-2023');
    expect(shown('total')).toBe('Total Download : 42');
    expect(shown('not_logged_in')).toBe('Not Logged In : 2');
    expect(text('table.row_2.name')).toHaveTextContent('Raju');
    expect(text('table.row_2.mobile')).toHaveTextContent('+91 98222 22222');

    // The tap on the row only opens the dialog; its call button dials. The number is dialled as
    // the backend wrote it, spaces included.
    fireEvent.press(text('table.row_2'));
    await act(async () => fireEvent.press(text('table.call_dialog.call')));
    expect(fake().state.dialled).toEqual(['tel://+91 98222 22222']);
  });

  test.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['an empty list', { status: 1, msg: 'ok', data: [], total_data_not_login_data: TOTALS }, '42', '2', []],
    ['no totals', { status: 1, msg: 'ok', data: CUSTOMERS }, '', '', []],
    ['a refusal', { status: 0, msg: 'Not allowed' }, '', '', ['Not allowed']],
  ])('%s', async (_case, reply, total, notLoggedIn, failures) => {
    backend().on(PATH, { json: reply });
    await open();
    // Five days before 1 March 2026. The day comes from the clock, not from the reply, so it shows
    // in all three cases.
    expect(text('day')).toHaveTextContent('24-02-2026');
    expect(shown('total')).toBe(`Total Download : ${total}`);
    expect(shown('not_logged_in')).toBe(`Not Logged In : ${notLoggedIn}`);
    // Compares by identity: only the "no totals" case holds the CUSTOMERS array itself, so the
    // other two, one of them without any list, must show the empty state.
    expect(screen.queryByTestId('no_data_found') !== null).toBe(reply.data !== CUSTOMERS);
    expect(toasts().filter((t) => t.kind === 'error').map((t) => t.text)).toEqual(failures);
  });

  test('offline: the day, empty counts, the empty state and the toast', async () => {
    fake().setConnected(false);
    signInSe();
    // Rendered here and not through open(), which would wait for a request that is never sent
    // offline.
    await renderWithProviders(<D7CallScreen />);
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'error', text: 'No Internet Connection' }]));
    expect(text('day')).toHaveTextContent('24-02-2026');
    expect(shown('total')).toBe('Total Download : ');
    expect(screen.getByTestId('no_data_found')).toBeTruthy();
    expect(backend().requests).toEqual([]);
  });
});
