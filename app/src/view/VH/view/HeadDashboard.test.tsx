/*
 * Runs the same three checks on the vertical head's and the DM's dashboards, which are one shared
 * page with the role passed in. Each test signs a member in through stored preferences, scripts
 * the active-team reply, renders the screen and reads the tiles back by test ID. The reply has to
 * be scripted before rendering, because the page requests its counts as it opens. Later replies
 * replace the first one and are fetched by calling the scroll view's refresh handler.
 */
import { catalogue } from '@norvane/protocol';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { popToFirst } from '../../../navigation/navigator';
import { type HomeScreen, type RouteName } from '../../../navigation/routes';
import { backend, fake, toasts } from '../../../test/harness';
import { renderInShell, stackNames } from '../../../test/shell';
import { DMDashboardScreen } from '../../DM/view/DMDashboardScreen';

import { VHDashboardScreen } from './VHDashboardScreen';


/**
 * `labels` lists the expected tiles in drawing order, highest level first. `testID` is the prefix
 * that the card, tile and button IDs are built on, and `home` is the bottom entry of each expected
 * stack.
 */
type Case = { role: string; roleId: string; Screen: ComponentType; home: HomeScreen; testID: string; labels: string[]; daily: RouteName; monthly: RouteName };

const CASES: Case[] = [
  { role: 'VH', roleId: '23', Screen: VHDashboardScreen, home: 'VHDashboardScreen', testID: 'vh_dashboard', labels: ['Zonal Incharge', 'Team \nLeader', 'Sales Executive'], daily: 'VHDailyReportScreen', monthly: 'ZiMonthlyReportScreen' },
  { role: 'DM', roleId: '27', Screen: DMDashboardScreen, home: 'DMDashboardScreen', testID: 'dm_dashboard', labels: ['Vertical Head', 'Zonal Incharge', 'Team \nLeader', 'Sales Executive'], daily: 'DMDailyReportScreen', monthly: 'DMMonthlyReportScreen' },
];

/**
 * Stores the member's record and role before rendering, since the reference and role IDs in the
 * request come from the signed-in member. It returns with the first reply already applied, so a
 * test can read the counts at once.
 */
async function open({ role, roleId, Screen, home }: Case, active: unknown) {
  const record = { status: 1, msg: 'ok', data: { reference_id: '42', role_id: roleId, first_name: 'Dev', last_name: 'Malik', mobile_no: '9810000001' } };
  fake().state.preferences.set('USER_DATA', JSON.stringify(record));
  fake().state.preferences.set('LOGIN_ROLL', role);
  backend().on(catalogue.vertical_zi_tl_se_active, active as never);
  await renderInShell(<Screen />, { stack: [home] });
  await waitFor(() => expect(backend().sent(catalogue.vertical_zi_tl_se_active)).toHaveLength(1));
  // The wait above only proves that the request was sent. This empty async `act` lets the pending
  // promises run, so the counts from the reply are on screen before any assertion.
  await act(async () => undefined);
}

/**
 * The `$` anchor keeps the `.count` and `.label` elements inside a tile from matching, which
 * leaves one result per tile: three for the vertical head, four for the DM.
 */
const tiles = (testID: string) =>
  screen.queryAllByTestId(new RegExp(`^${testID}\\.active_team\\.(vh|zi|tl|se)$`), { includeHiddenElements: true });
const inTiles = (testID: string, part: 'count' | 'label') =>
  tiles(testID).map((tile) => screen.getByTestId(`${tile.props.testID}.${part}`, { includeHiddenElements: true }).props.children);
const counts = (testID: string) => inTiles(testID, 'count');

const shown = () => toasts().filter((t) => t.text !== 'Unknown endpoint');

describe.each(CASES)('the $role dashboard', (c) => {
  it('asks for its own active team and shows one tile per level below it', async () => {
    await open(c, { json: { status: 1, msg: 'ok', data: { total_zi_work: 3, total_tl_work: 12, total_se_work: 85, total_vh_work: 2 } } });
    expect(backend().sent(catalogue.vertical_zi_tl_se_active)).toEqual([{ reference_id: '42', role_id: c.roleId }]);
    expect(inTiles(c.testID, 'label')).toEqual(c.labels);
    // Both roles get the same four numbers. The vertical head's page has no tile for
    // `total_vh_work`, so the 2 appears for the DM only. The numbers are compared as text because
    // the hook converts them before storing them.
    expect(counts(c.testID)).toEqual(c.role === 'DM' ? ['2', '3', '12', '85'] : ['3', '12', '85']);
    expect(screen.getByText('Active Team', { includeHiddenElements: true })).toBeTruthy();
    expect(backend().requests.map((r) => r.path).filter((p) => /quote|target|meeting|attendance/.test(p))).toEqual([]);
  });

  it('shows 0 in every tile and the message when refused, and keeps the counts when a reply has no data', async () => {
    await open(c, { json: { status: 1, msg: 'ok', data: { total_zi_work: 3, total_tl_work: 12, total_se_work: 85, total_vh_work: 2 } } });
    const before = counts(c.testID);
    // Success without `data` skips the update in the hook, so the tiles must still show the
    // numbers of the first reply.
    backend().on(catalogue.vertical_zi_tl_se_active, { json: { status: 1, msg: 'ok' } });
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    // Waiting for the second request matters here: the expected counts equal the old ones, so the
    // comparison would otherwise pass before the refresh had asked for anything.
    await waitFor(() => expect(backend().sent(catalogue.vertical_zi_tl_se_active)).toHaveLength(2));
    await act(async () => undefined);
    expect(counts(c.testID)).toEqual(before);

    backend().on(catalogue.vertical_zi_tl_se_active, { json: { status: 0, msg: 'No team today' } });
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shown()).toContainEqual({ kind: 'error', text: 'No team today' }));
    // Mapping the earlier counts gives one '0' per tile, so the same line fits three tiles and
    // four.
    expect(counts(c.testID)).toEqual(before.map(() => '0'));
  });

  it('opens its daily, red-zone and monthly reports (the vertical head\'s monthly one is the zonal incharge\'s)', async () => {
    // With no `data` in the reply, the tiles keep the zeros they start with.
    await open(c, { json: { status: 1, msg: 'ok' } });
    expect(counts(c.testID).every((n) => n === '0')).toBe(true);
    fireEvent.press(screen.getByTestId(`${c.testID}.daily_report`, { includeHiddenElements: true }));
    expect(stackNames()).toEqual([c.home, c.daily]);
    // Goes back to the dashboard, so that the next expected stack again holds just the home screen
    // and one report.
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId(`${c.testID}.red_zone_report`, { includeHiddenElements: true }));
    expect(stackNames()).toEqual([c.home, `${c.role}RedZoneReportScreen`]);
    act(() => popToFirst());
    fireEvent.press(screen.getByTestId(`${c.testID}.monthly_report`, { includeHiddenElements: true }));
    expect(stackNames()).toEqual([c.home, c.monthly]);
    // Every report button opens a page now.
    expect(shown().filter((t) => t.kind === 'success')).toEqual([]);
  });
});
