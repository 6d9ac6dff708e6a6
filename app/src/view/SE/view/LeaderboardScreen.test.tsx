import { catalogue } from '@norvane/protocol';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { backend, toasts } from '../../../test/harness';
import { renderWithProviders } from '../../../test/render';
import { AppColors } from '../../../utils/AppColors';

import { LeaderboardScreen } from './LeaderboardScreen';
import { SE, signInSe, untilSent } from './seReports.fixture';

const PATH = catalogue.norvane_executivewise_appid_data;
const row = (rank: string, name: string, installs: string | null, mobile: string) => ({
  rank,
  volunteer_number: mobile,
  name,
  num_installs: installs,
  time: '04:10',
  story_open: 60,
});
// The executive's own row carries the stored mobile number; another row has the executive's name.
const BOARD = [
  row('1', 'Zaid', '100', '9850000001'),
  row('2', 'Asha', '10', SE.mobile_no),
  row('3', 'Asha', '9', '9850000003'),
  row('4', 'alok', null, '9850000004'),
];

async function open(reply: unknown = { status: 1, msg: 'ok', data: BOARD, My_rank_data: { my_rank: 5 } }) {
  signInSe();
  backend().on(PATH, { json: reply });
  await renderWithProviders(<LeaderboardScreen />);
  await untilSent(() => backend().sent(PATH));
}

/** The table's column, top to bottom. */
const column = (id: string) =>
  Array.from({ length: BOARD.length }, (_, i) => screen.getByTestId(`leaderboard.table.row_${i + 1}.${id}`).props.children as string);
const tap = (header: string) => fireEvent.press(screen.getByText(header));

describe('LeaderboardScreen', () => {
  test('sends only the reference id, shows "My Rank" and highlights the row with the stored mobile number', async () => {
    await open();
    expect(backend().requests.map((r) => r.fields)).toEqual([[['reference_id', SE.reference_id]]]);
    expect(screen.getByTestId('leaderboard.my_rank.value')).toHaveTextContent('5');
    const colours = BOARD.map((_, i) => StyleSheet.flatten(screen.getByTestId(`leaderboard.table.row_${i + 1}`).props.style).backgroundColor);
    expect(colours).toEqual([AppColors.white, AppColors.green, AppColors.white, AppColors.white]);
    const own = within(screen.getByTestId('leaderboard.table.row_2')).getByTestId('leaderboard.table.row_2.name');
    expect(StyleSheet.flatten(own.props.style).color).toBe(AppColors.white);
    expect(StyleSheet.flatten(screen.getByTestId('leaderboard.table.row_3.name').props.style).color).toBe('#475569');
  });

  test('the rank card is 100 high at the least, so that a large font scale does not cut its two lines off', async () => {
    await open();
    const style = StyleSheet.flatten(screen.getByTestId('leaderboard.my_rank').props.style);
    expect([style.minHeight, style.height]).toEqual([100, undefined]);
  });

  test('one flag for the three headers: every tap flips it, whichever column was tapped', async () => {
    await open();
    expect(['Rank ᛨ', 'Name ᛨ', 'Download ᛨ'].every((h) => screen.getByText(h))).toBe(true);
    tap('Download ᛨ'); // fewest first; a missing count is 0
    expect(column('download')).toEqual(['', '9', '10', '100']);
    tap('Download ᛨ');
    expect(column('download')).toEqual(['100', '10', '9', '']);
    tap('Rank ᛨ'); // the flag is set again: highest rank number first
    expect(column('rank')).toEqual(['4', '3', '2', '1']);
    tap('Name ᛨ'); // cleared by the rank tap: A before Z, capitals first
    expect(column('name')).toEqual(['Asha', 'Asha', 'Zaid', 'alok']);
  });

  test.each([
    ['without My_rank_data keeps the rank text', { status: 1, msg: 'ok', data: BOARD }, '', []],
    ['a null rank shows nothing', { status: 1, msg: 'ok', data: [], My_rank_data: { my_rank: null } }, '', []],
    ['a refusal', { status: 0, msg: 'No leaderboard yet' }, '', ['No leaderboard yet']],
  ])('%s', async (_case, reply, rank, failures) => {
    await open(reply);
    expect(screen.getByTestId('leaderboard.my_rank.value').props.children).toBe(rank);
    expect(toasts().map((t) => t.text)).toEqual(failures);
    if (!('data' in reply) || reply.data.length === 0) expect(screen.getByTestId('no_data_found')).toBeTruthy();
  });
});
