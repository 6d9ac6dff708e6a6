/*
 * One long journey walks a sales executive through three reports opened from the dashboard and
 * compares what the page shows with what the backend answers. The data comes first: a customer
 * written straight into the database five days back, an approved day and one App ID for today.
 * Only then does the phone sign in, with its position and dialler under the harness's control. The
 * three parts share that one session and its request log, so the counts and positions in the log
 * depend on the steps before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { orgDay } from '../harness/clock.ts';
import { type Session, useNorvane } from '../harness/index.ts';
import { type DiallerLog, recordDialler } from '../harness/dialler.ts';
import { approvedDay, fieldsOf, logIn, member, type Member, nextReply, passSplash, sentTo } from '../harness/journey.ts';
import { keepPositionSteady } from '../harness/steadyPosition.ts';

/** Executive 10 and their team leader; no other journey of this file's server uses them. */
const EXECUTIVE = '9850000010';
const TEAM_LEADER = '9840000004';
/** A customer of five days ago who has never opened the promoted app. */
const CUSTOMER = { name: 'Journey Customer', mobile: '6000000710', appId: 'JRD710' };
const TODAY_APP_ID = 'JRT710';
/** The green of the executive's own row on the leaderboard (#006706). */
const OWN_ROW_GREEN = 'rgb(0, 103, 6)';

const norvane = useNorvane();

/**
 * Turns a yyyy-mm-dd day into the form the screens print: "2031-04-07" is split, reversed and
 * joined to "07-04-2031".
 */
const dmy = (day: string) => day.split('-').reverse().join('-');


/** The executive's day started (punched and approved through the backend) and one App ID recorded today. */
async function startedDay(executive: Member): Promise<void> {
  await approvedDay(norvane, executive, await member(norvane, TEAM_LEADER));
  const entry = await norvane.api(
    catalogue.digital_app_install_data,
    { reference_id: executive.referenceId, app_id: TODAY_APP_ID, area_id: '', mobile_no: '' },
    executive.token,
  );
  assert.equal(entry.body.status, 1, entry.body.msg);
}

/** A phone signed in as the executive, on the work panel of the dashboard, its dialler recorded. */
async function signedIn(): Promise<{ session: Session; dialler: DiallerLog }> {
  const session = await norvane.newSession();
  // Position, dialler and clock are prepared before the page is opened, so that the app meets them
  // from its first load on.
  await keepPositionSteady(session);
  const dialler = await recordDialler(session);
  await session.page.clock.install();
  await session.open('/');
  await passSplash(session.page);
  await logIn(session.page, EXECUTIVE, norvane.demoPassword);
  await session.page.getByTestId('se_dashboard.work_panel').waitFor();
  return { session, dialler };
}

/** The texts of a table column, top to bottom. */
const column = (page: Page, table: string, id: string) =>
  page.locator(`[data-testid^="${table}.row_"][data-testid$=".${id}"]:not([data-testid$=".cell"])`).allTextContents();

/**
 * Ends on the dashboard's work panel, where the buttons of the reports are; a part has to finish
 * here before the next can start.
 */
async function back(page: Page, testID: string): Promise<void> {
  await page.getByTestId(`${testID}.back`).click();
  await page.getByTestId('se_dashboard.work_panel').waitFor();
}

describe("a sales executive's reports", () => {
  test('the D7 call list, the download report with a range, and the leaderboard, each opened from the dashboard', async () => {
    const executive = await member(norvane, EXECUTIVE);
    const d7Day = orgDay(-5);
    // The installations table takes the member's row id and not the reference_id that the
    // endpoints use, so the id is looked up by mobile number.
    const [row] = norvane.queryDb<{ id: number }>('SELECT id FROM members WHERE mobile_no = ?', EXECUTIVE);
    assert.ok(row);
    // 06:00 UTC falls on the same calendar day in zones from UTC-6 to UTC+14, so installed_at and
    // install_date agree there.
    norvane.writeDb(
      `INSERT INTO installations (member_id, app_id, customer_mobile, customer_name, installed_at, install_date, is_valid, re_install)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 0)`,
      row.id,
      CUSTOMER.appId,
      CUSTOMER.mobile,
      CUSTOMER.name,
      `${d7Day}T06:00:00.000Z`,
      d7Day,
    );
    await startedDay(executive);
    const own = { reference_id: executive.referenceId, role_id: executive.roleId };
    // Asked after the insert, so the reply already counts the new customer; it serves as the
    // expected content of the screen below.
    const d7 = await norvane.api<{ data: { name: string; mobile_no: string }[]; total_data_not_login_data: { total_data: number; is_not_valid_data: string } }>(
      catalogue.report_d7call,
      { ...own, date: d7Day },
      executive.token,
    );

    const { session, dialler } = await signedIn();
    const { page, apiRequests, pageErrors } = session;

    // D7 call list: the day five days back, its totals, and the customers to phone.
    await page.getByTestId('se_dashboard.d7_call').click();
    await page.getByTestId('d7_call.table').waitFor();
    assert.deepEqual(fieldsOf(sentTo(apiRequests, catalogue.report_d7call)[0]), { ...own, date: d7Day });
    assert.equal(await page.getByTestId('d7_call.day').textContent(), dmy(d7Day));
    const totals = d7.body.total_data_not_login_data;
    assert.equal(await page.getByTestId('d7_call.total').textContent(), `Total Download : ${totals.total_data}`);
    assert.equal(await page.getByTestId('d7_call.not_logged_in').textContent(), `Not Logged In : ${totals.is_not_valid_data}`);
    assert.deepEqual(await column(page, 'd7_call.table', 'name'), d7.body.data.map((c) => c.name));
    // Rows are numbered from 1. A customer that is missing gives -1 + 1 = 0, which the next line
    // refuses.
    const position = d7.body.data.findIndex((c) => c.mobile_no === CUSTOMER.mobile) + 1;
    assert.ok(position > 0, 'the journey customer is on the call list');
    await page.getByTestId(`d7_call.table.row_${position}`).click();
    await page.getByTestId('d7_call.table.call_dialog.message').getByText(CUSTOMER.name).waitFor();
    await page.getByTestId('d7_call.table.call_dialog.call').click();
    assert.deepEqual(await dialler.waitFor(1), [`tel://${CUSTOMER.mobile}`]);
    // The dialog stays until "CANCEL".
    await page.getByTestId('d7_call.table.call_dialog.message').waitFor();
    await page.getByTestId('d7_call.table.call_dialog.cancel').click();
    await back(page, 'd7_call');

    // Download report: today's entry, then the date view with a range total.
    await page.getByTestId('se_dashboard.download_report').click();
    await page.getByTestId('download_report.today').waitFor();
    assert.ok((await column(page, 'download_report.today', 'code')).includes(TODAY_APP_ID));
    const fromTo = catalogue.se_fromdate_todate_data;
    const today = orgDay(0);
    let ranged = nextReply(page, fromTo);
    await page.getByTestId('download_report.view').click();
    await ranged;
    assert.equal(await page.getByTestId('download_report.range_text').textContent(), `From : ${dmy(today)}  To : ${dmy(today)}`);
    // Today's range holds just the App ID recorded during the preparation; another entry of this
    // executive today would break the count.
    assert.equal(await page.getByTestId('download_report.range_downloads').textContent(), 'Download : 1');

    // A range from five days back to today, picked in the calendar.
    await page.getByTestId('download_report.range').click();
    const [y, m, d] = d7Day.split('-').map(Number) as [number, number, number];
    const [ty, tm, td] = today.split('-').map(Number) as [number, number, number];
    // IDs in the calendar count months from 0. The two ends can lie in different months: on the
    // 3rd, five days back is in the month before.
    await page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`).click();
    await page.getByTestId(`react-native-paper-dates-day-${ty}-${tm - 1}-${td}`).click();
    assert.equal(await page.getByTestId('range_picker.summary').textContent(), `${dmy(d7Day)}  –  ${dmy(today)}`);
    ranged = nextReply(page, fromTo);
    await page.getByTestId('range_picker.confirm').click();
    const rangeTotal = ((await (await ranged).json()) as { sum_data: { sum_total: number } }).sum_data.sum_total;
    assert.deepEqual(fieldsOf(sentTo(apiRequests, fromTo).at(-1)), { ...own, from_date: d7Day, to_date: today });
    // A lower bound instead of an exact number, since the executive may have other entries inside
    // the range.
    assert.ok(rangeTotal >= 2, `the range holds the customer of five days ago and today's entry (${rangeTotal})`);
    // The reply can arrive before the screen redraws, so this check waits for the text; exact
    // matching keeps "Download : 3" from accepting "Download : 31".
    await page.getByTestId('download_report.range_downloads').getByText(`Download : ${rangeTotal}`, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('download_report.range_text').textContent(), `From : ${dmy(d7Day)}  To : ${dmy(today)}`);

    // "Cancel" clears the range: leaving and entering the date view again asks for nothing.
    await page.getByTestId('download_report.range').click();
    await page.getByTestId('range_picker.cancel').click();
    await page.getByTestId('range_picker').waitFor({ state: 'detached' });
    await page.getByTestId('download_report.view').click();
    await page.getByTestId('download_report.normal_view').waitFor();
    await page.getByTestId('download_report.view').click();
    await page.getByTestId('download_report.range_text').getByText('From : -  To : -', { exact: true }).waitFor();
    // Two requests in all: one on first entering the date view and one for the confirmed range. A
    // third would mean that entering the view after "Cancel" had asked again.
    assert.equal(sentTo(apiRequests, fromTo).length, 2);
    await back(page, 'download_report');

    // Leaderboard: the executive's own row is green; header taps re-sort with one shared flag.
    await page.getByTestId('se_dashboard.leaderboard').click();
    await page.getByTestId('leaderboard.table').waitFor();
    assert.deepEqual(fieldsOf(sentTo(apiRequests, catalogue.norvane_executivewise_appid_data)[0]), { reference_id: executive.referenceId });
    const names = await column(page, 'leaderboard.table', 'name');
    // The reply to a backend sign-in supplies the name as the leaderboard prints it, first and
    // last joined by a space.
    const { first_name: first, last_name: last } = (await norvane.api<{ data: { first_name: string; last_name: string } }>(
      catalogue.login,
      { username: EXECUTIVE, password: norvane.demoPassword },
    )).body.data;
    const mine = names.indexOf(`${first} ${last}`) + 1;
    assert.ok(mine > 0, `${first} ${last} is on the leaderboard`);
    const background = (n: number) => page.getByTestId(`leaderboard.table.row_${n}`).evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await background(mine), OWN_ROW_GREEN);
    // Compares with another row: row 2 when the executive is in row 1, row 1 otherwise. The board
    // therefore needs at least two rows.
    assert.notEqual(await background(mine === 1 ? 2 : 1), OWN_ROW_GREEN);
    const rank = await page.getByTestId(`leaderboard.table.row_${mine}.rank`).textContent();
    assert.equal(await page.getByTestId('leaderboard.my_rank.value').textContent(), rank);

    const downloads = async () => (await column(page, 'leaderboard.table', 'download')).map(Number);
    // Equal neighbours pass, so 1, 1, 3 is ascending. A falling order is tested by reversing it
    // first: 5, 3, 3 becomes 3, 3, 5.
    const ascending = (values: number[]) => values.every((v, i) => i === 0 || (values[i - 1] as number) <= v);
    await page.getByText('Download ᛨ', { exact: true }).click();
    assert.ok(ascending(await downloads()), 'the first tap puts the fewest downloads first');
    await page.getByText('Download ᛨ', { exact: true }).click();
    assert.ok(ascending((await downloads()).reverse()), 'the second tap puts the most first');
    // This tap matters for the shared flag it leaves behind; the order it gives is not checked.
    await page.getByText('Rank ᛨ', { exact: true }).click();
    await page.getByText('Name ᛨ', { exact: true }).click();
    const sortedNames = await column(page, 'leaderboard.table', 'name');
    // Sorts a copy, because sort() works in place and would overwrite the order first shown. It
    // compares by character code, so the page must order the names the same way.
    assert.deepEqual(sortedNames, [...names].sort(), 'after the rank tap, names sort A before Z');
    // The green must follow the executive to the new row and not stay with the old position.
    assert.equal(await background(sortedNames.indexOf(`${first} ${last}`) + 1), OWN_ROW_GREEN);
    await back(page, 'leaderboard');

    assert.deepEqual(pageErrors, []);
  });
});
