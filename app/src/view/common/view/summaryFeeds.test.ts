/*
 * Runs the summary loaders against a fake backend and checks the returned text together with the
 * request sent and the toasts raised. Each case registers its reply before calling the loader,
 * because the loader sends its request straight away. A result of undefined means the card keeps
 * what it shows, which differs from an empty text. Requests and toasts are compared as whole
 * lists, so each test relies on both starting empty.
 */
import { catalogue, type Endpoint } from '@norvane/protocol';
import { backend, fake, toasts } from '../../../test/harness';
import { LoadingOverlay } from '../../../utils/LoadingOverlay';

import { getConfirmData, getEntriesData, getQuote, getTarget, getYesterdayPerformance, type SummaryRole } from './summaryFeeds';

/**
 * Builds an accepted reply with one element per name, ids counting from "0". Called without names
 * it gives an empty data list, which is a different case from a reply with no data at all.
 */
const quotes = (...names: string[]) => ({
  json: { status: 1, msg: 'ok', data: names.map((quote_name, i) => ({ quote_id: String(i), quote_name, created_date: null })) },
});

describe('quote and target', () => {
  // The last two rows both end in undefined but by different ways: an empty list has no first
  // element, and without a list the optional access stops earlier.
  it.each([
    ['shows the first of several', quotes('Keep going', 'Second'), 'Keep going'],
    ['keeps the card with an empty list', quotes(), undefined],
    ['keeps the card without a list', { json: { status: 1, msg: 'ok' } }, undefined],
  ])('the quote %s', async (_name, reply, text) => {
    backend().on(catalogue.quote, reply);
    expect(await getQuote()).toBe(text);
    // The quote is asked for without naming the member, unlike the counts below.
    expect(backend().requests[0].fields).toEqual([]);
  });

  it('shows the target name of the first element', async () => {
    backend().on(catalogue.target, { json: { status: 1, msg: 'ok', data: [{ target_name: '40 installs' }, { target_name: 'x' }] } });
    expect(await getTarget()).toBe('40 installs');
  });

  // getTarget passes no onRefused, so this pins the default of callApi: a refusal raises an error
  // toast with the backend's message.
  it('says no in red and keeps the card', async () => {
    backend().on(catalogue.target, { json: { status: 0, msg: 'No target today' } });
    expect(await getTarget()).toBeUndefined();
    expect(toasts()).toEqual([{ kind: 'error', text: 'No target today' }]);
  });
});

describe('entries and confirmed downloads', () => {
  // Status is typed unknown so that a case can send a text where the backend normally sends a
  // number.
  const entries = (status: unknown, data: unknown) => ({ json: { status, msg: 'from the backend', data } });

  // The "" and the missing data take separate paths: countText turns "" into "0", but null data
  // returns undefined before countText is reached.
  it.each([
    ['a number', entries(1, { total_count: 7 }), '7'],
    ['a text', entries(1, { total_count: '12' }), '12'],
    ['"" as "0"', entries(1, { total_count: '' }), '0'],
    ['no data: the card keeps its text', entries(1, null), undefined],
  ])('shows %s', async (_name, reply, text) => {
    backend().on(catalogue.digital_app_install_download, reply);
    expect(await getEntriesData('42', '21')).toBe(text);
    expect(toasts()).toEqual([]);
  });

  // Only the number 1 is acceptance. The text "1" is refused although it looks alike, so the 9 in
  // the reply never reaches the card. The toast is green because these loaders ask for
  // 'successToast' on refusal.
  it.each([
    ['the text "1"', '1'],
    ['status 0', 0],
  ])('treats %s as a refusal, shown in the green toast', async (_name, status) => {
    backend().on(catalogue.digital_app_install_download, entries(status, { total_count: 9 }));
    expect(await getEntriesData('42', '21')).toBeUndefined();
    expect(toasts()).toEqual([{ kind: 'success', text: 'from the backend' }]);
    // The count loaders leave the overlay at its default, so a refusal must take it down just as
    // an accepted reply does.
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  // The two loaders differ in endpoint and in the name of the count field, so one body covers
  // both. Fields are compared as ordered pairs, which makes reference_id before role_id part of
  // the check.
  it.each([
    ['confirm_download', catalogue.confirm_download, getConfirmData, { confirm_download: '' }],
    ['digital_app_install_download', catalogue.digital_app_install_download, getEntriesData, { total_count: '' }],
  ] as const)('%s posts the member and shows "" as "0"', async (_script, endpoint, load, data) => {
    backend().on(endpoint, { json: { status: 1, msg: '', data } });
    expect(await load('42', '21')).toBe('0');
    expect(backend().requests).toEqual([expect.objectContaining({ path: endpoint.path, fields: [['reference_id', '42'], ['role_id', '21']] })]);
  });

  // Being offline gives the same undefined as a refusal, but the toast is the app's own error text
  // and no request is recorded.
  it('sends nothing offline and takes the overlay down', async () => {
    fake().setConnected(false);
    expect(await getConfirmData('42', '21')).toBeUndefined();
    expect(backend().requests).toEqual([]);
    expect(toasts()).toEqual([{ kind: 'error', text: 'No Internet Connection' }]);
    expect(LoadingOverlay.isShown()).toBe(false);
  });
});

describe("yesterday's performance", () => {
  // Mixes numbers and texts on purpose of coverage: 85 must come out as '85' while '12' passes
  // unchanged. There is no sum_data here, so downloads is expected to be ''.
  const sums = { sum_time_total_data: '03:20', sum_story_open_total_data: 85, sum_d7_total_data: '12' };

  // The test clock stands on 1 March 2026, so yesterday is the last day of February.
  it.each<[SummaryRole, Endpoint, [string, string][]]>([
    ['SE', catalogue.report_fromdate_todate_appid_data, [['reference_id', '42'], ['role_id', '9']]],
    ['TL', catalogue.report_fromdate_todate_appid_data, [['reference_id', '42'], ['role_id', '9']]],
    ['ZI', catalogue.zonal_report_fromdate_todateappid_data, [['reference_id', '42'], ['role_id', '9'], ['from_date', '2026-02-28']]],
    ['VH', catalogue.zonal_report_fromdate_todateappid_data, [['reference_id', '42'], ['role_id', '9'], ['from_date', '2026-02-28']]],
    ['DM', catalogue.dm_zonal_report_fromdate_todateappid_data, [['reference_id', '42'], ['role_id', '9'], ['from_date', '2026-02-28']]],
  ])('of %s', async (role, endpoint, fields) => {
    // The role id is '9' in every row, which shows that the endpoint follows from the role
    // argument and not from the id. The exact field list also fails if a date is sent for SE or
    // TL.
    backend().on(endpoint, { json: { status: 1, msg: 'ok', ...sums } });
    expect(await getYesterdayPerformance(role, '42', '9')).toEqual({ newsOpened: '85', timeInApp: '03:20', d7: '12', downloads: '' });
    expect(backend().requests).toEqual([expect.objectContaining({ path: endpoint.path, fields })]);
  });

  it("carries the day's downloads when the totals are there", async () => {
    backend().on(catalogue.report_fromdate_todate_appid_data, {
      json: { status: 1, msg: 'ok', ...sums, sum_data: { sum_total: 14, re_install_sum_total: 0, avg_data: 14 } },
    });
    expect(await getYesterdayPerformance('SE', '42', '21')).toMatchObject({ downloads: '14' });
  });

  // Unlike the counts, this loader asks for 'silent' on refusal, so the backend's message must not
  // appear.
  it('stays silent on a refusal', async () => {
    backend().on(catalogue.report_fromdate_todate_appid_data, { json: { status: 0, msg: 'No data' } });
    expect(await getYesterdayPerformance('SE', '42', '21')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  // The reply has status 1, and it is the loader's own check of the time that rejects the 200.
  // Exactly one toast is expected, so the failure is announced once.
  it('takes a zonal time that is not a text as an unreadable answer', async () => {
    backend().on(catalogue.zonal_report_fromdate_todateappid_data, { json: { status: 1, msg: 'ok', ...sums, sum_time_total_data: 200 } });
    expect(await getYesterdayPerformance('ZI', '42', '19')).toBeUndefined();
    expect(toasts()).toHaveLength(1);
  });
});
