/*
 * These journeys create two red-zone entries and check how the reports of four roles show them.
 * The setup empties another day of the month and starts the first executive's day; the first test
 * then makes both entries, one through the app and one through the backend. The later tests read
 * those entries, so the first has to run before them. Each opens a report, compares whole columns,
 * opens a call dialog and ends by switching to the emptied day. Two lookup tables tie a role to
 * its member, screen and endpoint, so the same helpers serve the whole chain.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { catalogue, type Endpoint } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { orgDay as today } from '../harness/clock.ts';
import { type Session, useNorvane } from '../harness/index.ts';
import { approvedDay, member, nextReply, recordMeeting, sentTo, signedInAs } from '../harness/journey.ts';
import { moveTo } from '../harness/steadyPosition.ts';

/** A point some 45 m north of the centre of Old Fort, a red zone of district "1". */
const INSIDE_OLD_FORT = { latitude: 28.61, longitude: 77.2428 };

/** The first team of the demo organisation, from the DM down to two of team leader 1's executives. */
const CHAIN = {
  DM: { mobileNo: '9810000001', name: 'Aarav Sharma' },
  VH: { mobileNo: '9820000001', name: 'Priya Mishra' },
  ZI: { mobileNo: '9830000001', name: 'Ananya Rao' },
  TL: { mobileNo: '9840000001', name: 'Kavya Saxena' },
} as const;
/**
 * The first executive goes through the app and the second through the backend; the reports are
 * expected to list them in this order, which is the order of their entries.
 */
const WALKER = { mobileNo: '9850000001', name: 'Meera Das' };
const SECOND = { mobileNo: '9850000003', name: 'Ritu Gill' };

/**
 * Taken from CHAIN so that SCREEN must describe a screen for each role there; a role added to
 * CHAIN alone fails the type check.
 */
type Role = keyof typeof CHAIN;
/** Each role's screen, the table of its executives and its last list request. */
const SCREEN: Record<Role, { home: string; report: string; table: string; endpoint: Endpoint }> = {
  TL: { home: 'tl_dashboard', report: 'red_zone_report', table: 'red_zone_report.table', endpoint: catalogue.red_zone_list },
  ZI: { home: 'zi_dashboard', report: 'zi_red_zone_report', table: 'zi_red_zone_report.se_table', endpoint: catalogue.zi_to_se_red_zone_list },
  VH: { home: 'vh_dashboard', report: 'vh_red_zone_report', table: 'vh_red_zone_report.table', endpoint: catalogue.vertical_red_zone_list },
  DM: { home: 'dm_dashboard', report: 'dm_red_zone_report', table: 'dm_red_zone_report.table', endpoint: catalogue.dm_red_zone_list },
};

const norvane = useNorvane();

/**
 * A day of this month without red-zone entries: the 1st, its demo history removed, or the 2nd
 * (still to come) when today is the 1st.
 */
function emptyDay(): { year: number; month: number; day: number; text: string } {
  // On the 14th of month 3 this gives day 1 and a text ending in "-03-01"; on the 1st it gives day
  // 2 and "-03-02". The literal 0 before the day is enough because the day is either 1 or 2.
  const [year, month, date] = today().split('-').map(Number) as [number, number, number];
  const day = date === 1 ? 2 : 1;
  const text = `${year}-${String(month).padStart(2, '0')}-0${day}`;
  norvane.writeDb('DELETE FROM red_zone_entries WHERE day = ?', text);
  return { year, month, day, text };
}

/** Today's punch of the executive, approved by the team leader through the backend: the day has started. */
async function dayStarted(mobileNo: string): Promise<void> {
  await approvedDay(norvane, await member(norvane, mobileNo), await member(norvane, CHAIN.TL.mobileNo));
}

/** The texts of a column of a report table, top to bottom. */
async function column(page: Page, table: string, id: string): Promise<string[]> {
  // The dots of the table name are escaped and the pattern is anchored at both ends, so
  // "red_zone_report.table" with "name" matches "red_zone_report.table.row_2.name" but not the
  // same ID with a prefix such as "zi_" or a further suffix.
  return page.getByTestId(new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+\\.${id}$`)).allTextContents();
}

/** Opens the role's red-zone report from its dashboard and waits for today's lists. */
async function openReport(role: Role): Promise<Session> {
  const { home, report, endpoint } = SCREEN[role];
  const session = await signedInAs(norvane, CHAIN[role].mobileNo, home);
  const { page } = session;
  // Set up before the tap: a quick reply could otherwise arrive before anyone listens, and the
  // wait would run out.
  const loaded = nextReply(page, endpoint);
  await page.getByTestId(`${home}.red_zone_report`).click();
  await page.getByTestId(report).waitFor();
  await loaded;
  await page.getByTestId(`${SCREEN[role].table}.row_1`).waitFor();
  return session;
}

/** The call dialog of a row's person opens from the tap the table takes, and "CANCEL" closes it. */
async function callDialogOf(page: Page, table: string, target: string, name: string, mobileNo: string): Promise<void> {
  await page.getByTestId(target).click();
  const message = page.getByTestId(`${table}.call_dialog.message`);
  await message.waitFor();
  // The whole text is compared, line breaks included, so both the name and the number must belong
  // to the tapped row.
  assert.equal(await message.textContent(), `Are you sure you want to call .\n${name}\n (${mobileNo})`);
  await page.getByTestId(`${table}.call_dialog.cancel`).click();
  await message.waitFor({ state: 'detached' });
}

/** Another day from the calendar: that day is posted and the empty state shows. */
async function otherDayIsEmpty({ page, apiRequests }: Session, role: Role, day: ReturnType<typeof emptyDay>): Promise<void> {
  const { report, endpoint, table } = SCREEN[role];
  await page.getByTestId(`${report}.calendar`).click();
  // The picker's IDs count months from 0 while the day object counts from 1, so month 3 is looked
  // up as 2.
  await page.getByTestId(`react-native-paper-dates-day-${day.year}-${day.month - 1}-${day.day}`).click();
  const reloaded = nextReply(page, endpoint);
  await page.getByTestId(`${report}.date_picker.confirm`).click();
  await reloaded;
  // The session must come from openReport with no other day chosen since: the dates sent are
  // compared as a whole, so one extra load of the endpoint in between would fail here.
  const sent = sentTo(apiRequests, endpoint).map((request) => Object.fromEntries(request.fields).from_date);
  assert.deepEqual(sent, [today(), day.text]);
  await page.getByTestId('no_data_found').first().waitFor();
  await page.getByTestId(`${table}.row_1`).waitFor({ state: 'detached' });
}

describe('red-zone reports down the chain', () => {
  let day: ReturnType<typeof emptyDay>;

  before(async () => {
    day = emptyDay();
    // The three run side by side, so none may depend on the result of another. Only the first
    // executive's day is started, since the second does not go through the app's screens.
    await Promise.all([dayStarted(WALKER.mobileNo), recordMeeting(norvane, CHAIN.TL.mobileNo), recordMeeting(norvane, CHAIN.ZI.mobileNo)]);
  });

  test('an executive walks into "Old Fort" and is refused; a second one is recorded in Secretariat', async () => {
    const session = await signedInAs(norvane, WALKER.mobileNo, 'se_dashboard');
    const { page, pageErrors } = session;
    await page.getByTestId('se_dashboard.work_panel').waitFor();
    await moveTo(session, INSIDE_OLD_FORT.latitude, INSIDE_OLD_FORT.longitude);
    await page.getByTestId('se_dashboard.entry.phone').fill('9123456780');
    const reported = nextReply(page, catalogue.red_zone_entry);
    // The log's length just before the submit; what follows it must hold no installation request,
    // as the entry is to be refused.
    const refusedEntries = session.apiRequests.length;
    await page.getByTestId('se_dashboard.entry.submit').click();
    await page.getByTestId('se_dashboard.red_zone').getByText('RED ZONE ALERT', { exact: true }).waitFor();
    assert.equal(((await (await reported).json()) as { status: number }).status, 1);
    assert.ok(!session.apiRequests.slice(refusedEntries).some((r) => r.path === catalogue.digital_app_install_data.path));
    assert.deepEqual(pageErrors, []);

    // The second executive's entry, later the same day, as the app would post it.
    const second = await member(norvane, SECOND.mobileNo);
    const zones = await norvane.api<{ data: { red_zone_id: string; location: string }[] }>(
      catalogue.red_zone_location,
      { reference_id: second.referenceId, district_id: '1' },
      second.token,
    );
    const secretariat = zones.body.data.find((zone) => zone.location === 'Secretariat');
    assert.ok(secretariat);
    const entry = await norvane.api(
      catalogue.red_zone_entry,
      { reference_id: second.referenceId, role_id: second.roleId, red_zone_id: secretariat.red_zone_id, lat: '28.6147', longi: '77.209', address: '', distance: '3.00' },
      second.token,
    );
    assert.equal(entry.body.status, 1);
  });

  test('the team leader sees both, sorts the names Z to A and then the areas A to Z, and calls from a row; another day is empty', async () => {
    const session = await openReport('TL');
    const { page, pageErrors } = session;
    const { table } = SCREEN.TL;
    assert.deepEqual(await column(page, table, 'name'), [WALKER.name, SECOND.name]);
    assert.deepEqual(await column(page, table, 'area'), ['Old Fort', 'Secretariat']);
    await page.getByTestId(`${table}.header.name`).click();
    assert.deepEqual(await column(page, table, 'name'), [SECOND.name, WALKER.name]);
    // The name tap has turned the rows round, so the area tap starts from the reversed order. It
    // brings the first executive back to row 1, which the call dialog check below relies on.
    await page.getByTestId(`${table}.header.area`).click();
    assert.deepEqual(await column(page, table, 'area'), ['Old Fort', 'Secretariat']);
    assert.deepEqual(await column(page, table, 'sr'), ['1', '2']);
    await callDialogOf(page, table, `${table}.row_1`, WALKER.name, WALKER.mobileNo);
    await otherDayIsEmpty(session, 'TL', day);
    assert.deepEqual(pageErrors, []);
  });

  test('the zonal incharge sees the team leader\u2019s count and both executives; one sort flag for both tables', async () => {
    const session = await openReport('ZI');
    const { page, pageErrors } = session;
    const tlTable = 'zi_red_zone_report.tl_table';
    const seTable = SCREEN.ZI.table;
    assert.deepEqual(await column(page, tlTable, 'name'), [CHAIN.TL.name]);
    assert.deepEqual(await column(page, tlTable, 'count'), ['2']);
    assert.deepEqual(await column(page, seTable, 'tl_name'), [CHAIN.TL.name, CHAIN.TL.name]);
    // A tap on the team leaders' header clears the flag: the executives' names then sort Z to A.
    await page.getByTestId(`${tlTable}.header.name`).click();
    await page.getByTestId(`${seTable}.header.name`).click();
    assert.deepEqual(await column(page, seTable, 'name'), [SECOND.name, WALKER.name]);
    // The team leader's row calls from its icon only.
    await page.getByTestId(`${tlTable}.row_1.name`).click();
    // count() does not wait, so it looks at the page as it stands right after the tap on the name.
    assert.equal(await page.getByTestId(`${tlTable}.call_dialog.message`).count(), 0);
    await callDialogOf(page, tlTable, `${tlTable}.row_1.call`, CHAIN.TL.name, CHAIN.TL.mobileNo);
    await otherDayIsEmpty(session, 'ZI', day);
    // The helper waits for the first empty state only; here both tables, team leaders and
    // executives, must show one.
    assert.equal(await page.getByTestId('no_data_found').count(), 2);
    assert.deepEqual(pageErrors, []);
  });

  // Registers one test per role while the suite is being defined. Both reports hold the same two
  // rows and differ in their chain columns.
  for (const role of ['VH', 'DM'] as const) {
    test(`the ${role} sees the executives with their chain, in a table that does not sort`, async () => {
      const session = await openReport(role);
      const { page, pageErrors } = session;
      const { table } = SCREEN[role];
      const headers = await page.getByTestId(`${table}.header`).locator('[data-testid]').allTextContents();
      // The DM's table has one column more, for the VH, placed before the area: six headings
      // against five.
      assert.deepEqual(headers, ['Sr.No', 'Name (SE)', 'Name (TL)', 'Name (ZI)', ...(role === 'DM' ? ['Name (VH)'] : []), 'Area']);
      assert.deepEqual(await column(page, table, 'name'), [WALKER.name, SECOND.name]);
      assert.deepEqual(await column(page, table, 'zi_name'), [CHAIN.ZI.name, CHAIN.ZI.name]);
      if (role === 'DM') assert.deepEqual(await column(page, table, 'vh_name'), [CHAIN.VH.name, CHAIN.VH.name]);
      await page.getByTestId(`${table}.header.name`).click();
      assert.deepEqual(await column(page, table, 'name'), [WALKER.name, SECOND.name]);
      // Row 2 is still the second executive because the header tap changed nothing.
      await callDialogOf(page, table, `${table}.row_2.name`, SECOND.name, SECOND.mobileNo);
      await otherDayIsEmpty(session, role, day);
      assert.deepEqual(pageErrors, []);
    });
  }
});
