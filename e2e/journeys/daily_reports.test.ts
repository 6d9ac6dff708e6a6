/*
 * Walks the daily team reports as a DM and as a team leader, and the active-team card as a DM and
 * a vertical head, checking what is drawn and, for the reports, which requests were sent. The
 * helpers wait for a reply or for the expected texts before reading, because reading the page does
 * not wait by itself. The DM's test is one long session in which a row of each table opens the
 * next table, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue, type Endpoint } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { orgDay as today } from '../harness/clock.ts';
import { useNorvane } from '../harness/index.ts';
import { approvedDay, member, nextReply, recordMeeting, sentTo, signedInAs } from '../harness/journey.ts';

const norvane = useNorvane();

const DM = '9810000001';
/** The second vertical head's line, down to one executive, works today; nobody else does. */
const [VH_2, ZI_4, TL_8, SE_22] = ['9820000002', '9830000004', '9840000008', '9850000022'];
/**
 * A team leader outside that line, whose meeting is recorded in the last test, after the
 * active-team counts have been read.
 */
const TL_1 = '9840000001';

/**
 * Serves two levels of the drill-down: a vertical head's row and a zonal incharge's row both send
 * it, told apart by role_id. A team leader's row sends DAY_WISE.
 */
const ZONAL = catalogue.zonal_report_fromdate_todateappid_data;
const DAY_WISE = catalogue.report_day_wise_appid_data;

/** The tiles of a head's "Active Team" card, as label: count, once they show `expected` (or after 10 s). */
async function activeTeam(page: Page, home: string, expected: Record<string, string>): Promise<Record<string, string>> {
  // The wait below compares counts in page order, so `expected` should list its tiles in that
  // order; the returned record is keyed by label, where order no longer matters.
  const card = page.getByTestId(`${home}.active_team`);
  await card.getByText('Active Team', { exact: true }).waitFor();
  // The counts arrive with their own reply, after the card is drawn.
  await shown(page, new RegExp(`^${home}\\.active_team\\.(vh|zi|tl|se)\\.count$`), Object.values(expected));
  const tiles: Record<string, string> = {};
  // The end anchor keeps the tiles themselves and leaves out their nested label and count
  // elements.
  for (const tile of await card.getByTestId(/\.(vh|zi|tl|se)$/).all()) {
    const label = await tile.getByTestId(/\.label$/).innerText();
    tiles[label] = await tile.getByTestId(/\.count$/).innerText();
  }
  return tiles;
}

/** Waits (up to 10 s) until the texts of the elements whose testIDs match `pattern` are `want`; a reply is drawn a frame after it arrives. */
async function shown(page: Page, pattern: RegExp, want: string[]): Promise<void> {
  // The whole list is compared as JSON, so a missing, extra or misplaced text keeps it waiting.
  // Only the pattern's source reaches the page, so flags would be lost. A timeout is swallowed:
  // this never fails a test, and callers must assert afterwards.
  await page
    .waitForFunction(
      ([source, expected]) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[data-testid]'))
            .filter((n) => new RegExp(source).test(n.getAttribute('data-testid') ?? ''))
            .map((n) => n.textContent),
        ) === expected,
      [pattern.source, JSON.stringify(want)] as const,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
}

/** The names of a table's rows, once they are `want` (then compared, for a readable failure). */
async function assertNames(page: Page, table: string, want: string[]): Promise<void> {
  await shown(page, new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+\\.name$`), want);
  assert.deepEqual(await names(page, table), want, table);
}

/**
 * Anchored after the row number, so that cells such as row_1.name are not counted as rows. The
 * dots of the table's id are escaped to match literally.
 */
const rows = (page: Page, table: string) => page.getByTestId(new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+$`));
const names = (page: Page, table: string) => page.getByTestId(new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+\\.name$`)).allInnerTexts();
const column = async (page: Page, table: string, id: string) =>
  page.getByTestId(new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+\\.${id}$`)).allInnerTexts();

/** Picks a day in the report's date picker (the month before today's when needed) and waits for the top table's reply. */
async function chooseDate(page: Page, root: string, day: string, top: Endpoint): Promise<void> {
  await page.getByTestId(`${root}.calendar`).click();
  const picker = page.getByTestId(`${root}.date_picker`);
  await picker.waitFor();
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Goes back one month at most, so `day` must lie in the current month or the one before.
  if (day.slice(0, 7) !== today().slice(0, 7)) await picker.getByTestId('react-native-paper-dates-prev-month').click();
  // The picker's ids count months from zero and have no leading zeros: 2024-05-09 is looked up as
  // 2024-4-9.
  await picker.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`).click();
  // Listening starts before the confirming click, or a quick reply could be missed.
  const reloaded = nextReply(page, top);
  await picker.getByTestId(`${root}.date_picker.confirm`).click();
  await reloaded;
}

/** The latest day before today on which the seeded history gave the DM's whole team downloads. */
function dayWithHistory(): string {
  const [row] = norvane.queryDb<{ day: string }>(
    `SELECT max(t.day) AS day FROM team_daily t JOIN members m ON m.id = t.member_id
     WHERE m.mobile_no = ? AND t.day < ? AND t.downloads > 0`,
    DM,
    today(),
  );
  // An aggregate without matching rows still returns one row, with a null day, so the value is
  // checked and not just the row.
  assert.ok(row?.day, 'the seed leaves a day with downloads');
  return row.day;
}

describe('daily reports', () => {
  test('the DM drills down vertical head, zonal incharge, team leader and executives, sorts, phones and starts again', async () => {
    // Recorded before the DM signs in, so that the dashboard's counts already include this line
    // when they are read.
    await recordMeeting(norvane, ZI_4);
    await recordMeeting(norvane, TL_8);
    await approvedDay(norvane, await member(norvane, SE_22), await member(norvane, TL_8));

    const { page, apiRequests, pageErrors } = await signedInAs(norvane, DM, 'dm_dashboard');
    // The team leader label contains a line break, which innerText returns, so the key must carry
    // it too.
    const dmTiles = { 'Vertical Head': '1', 'Zonal Incharge': '1', 'Team \nLeader': '1', 'Sales Executive': '1' };
    assert.deepEqual(await activeTeam(page, 'dm_dashboard', dmTiles), dmTiles);

    await page.getByTestId('dm_dashboard.daily_report').click();
    const root = 'dm_daily_report';
    await rows(page, `${root}.vh_table`).first().waitFor();
    await assertNames(page, `${root}.vh_table`, ['Priya Mishra', 'Rohan Khan']);
    await page.getByTestId(`${root}.yesterday.time`).filter({ hasText: /\d\d:\d\d/ }).waitFor();

    const day = dayWithHistory();
    await chooseDate(page, root, day, catalogue.dm_zonal_report_fromdate_todateappid_data);
    // A total of 0 does not match, which is why the chosen day must be one with downloads.
    await page.getByTestId(`${root}.totals.downloads`).filter({ hasText: /^आज के डाउनलोड : [1-9]\d*$/ }).waitFor();

    // Clicks the row at a zero-based position and returns once the endpoint has replied; the names
    // still need their own wait, as drawing follows the reply.
    const open = async (table: string, index: number, endpoint: Endpoint) => {
      const answered = nextReply(page, endpoint);
      await rows(page, `${root}.${table}`).nth(index).click();
      await answered;
    };
    await open('vh_table', 0, ZONAL);
    await assertNames(page, `${root}.zi_table`, ['Ananya Rao', 'Vikram Ahmed']);
    await open('zi_table', 0, ZONAL);
    await assertNames(page, `${root}.tl_table`, ['Kavya Saxena', 'Rahul Chopra']);
    await open('tl_table', 0, DAY_WISE);
    await rows(page, `${root}.se_table`).first().waitFor();
    await assertNames(page, `${root}.se_table`, ['Meera Das', 'Manish Pandey', 'Ritu Gill']);
    // Collected before another vertical head is opened, so it holds exactly three requests, in the
    // order of the clicks: vertical head, zonal incharge, team leader.
    const opened = apiRequests.filter((r) => r.path === ZONAL.path || r.path === DAY_WISE.path).map((r) => Object.fromEntries(r.fields));
    assert.deepEqual(opened.map((f) => f.from_date), [day, day, day], 'rows open for the chosen date');
    assert.deepEqual(opened.map((f) => f.role_id), ['23', '19', '20']);

    // The first header tap sorts the executives' downloads ascending.
    const downloadCells = new RegExp(`^${root}\\.se_table\\.row_\\d+\\.download$`);
    // The expected order comes from the cells as they stand before the tap, compared as numbers,
    // since as text "10" would sort before "9".
    const ascending = (await column(page, `${root}.se_table`, 'download')).sort((a, b) => Number(a) - Number(b));
    await page.getByTestId(`${root}.se_table.header.download`).click();
    await shown(page, downloadCells, ascending);
    assert.deepEqual(await column(page, `${root}.se_table`, 'download'), ascending);
    // Serial numbers belong to the position, not the person, so they still run from 1 after
    // sorting.
    assert.deepEqual(await column(page, `${root}.se_table`, 'sr'), ['1', '2', '3']);

    // The telephone icon of a zonal incharge asks to phone them and opens nothing.
    const before = apiRequests.length;
    // The icon sits inside a clickable row. If the press also reached the row, a request would go
    // out, which the unchanged request count below rules out.
    await rows(page, `${root}.zi_table`).nth(1).getByTestId(/\.call$/).click();
    const dialog = page.getByTestId(`${root}.zi_table.call_dialog`);
    assert.equal(await dialog.getByTestId(`${root}.zi_table.call_dialog.message`).innerText(), 'Are you sure you want to call .\nVikram Ahmed\n (9830000002)');
    await dialog.getByText('CANCEL', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(apiRequests.length, before);
    assert.equal(await rows(page, `${root}.se_table`).count(), 3);

    // The second vertical head: the team leaders' and executives' tables close at once.
    await open('vh_table', 1, ZONAL);
    await assertNames(page, `${root}.zi_table`, ['Sneha Patel', 'Arjun Chauhan']);
    // Counting does not wait, but the new zonal incharge names are already drawn here, so a lower
    // table left over from the first vertical head would be found.
    assert.equal(await page.getByTestId(`${root}.tl_table`).count(), 0);
    assert.equal(await page.getByTestId(`${root}.se_table`).count(), 0);

    // Another date: back to the top table alone.
    await chooseDate(page, root, today(), catalogue.dm_zonal_report_fromdate_todateappid_data);
    assert.equal(await page.getByTestId(`${root}.zi_table`).count(), 0);
    await assertNames(page, `${root}.vh_table`, ['Priya Mishra', 'Rohan Khan']);
    assert.deepEqual(pageErrors, []);
  });

  test('a vertical head sees three active-team tiles', async () => {
    const { page } = await signedInAs(norvane, VH_2, 'vh_dashboard');
    // One per level of the line below VH_2; the DM's card has a fourth tile, for the vertical
    // heads. This test records no work itself.
    const vhTiles = { 'Zonal Incharge': '1', 'Team \nLeader': '1', 'Sales Executive': '1' };
    assert.deepEqual(await activeTeam(page, 'vh_dashboard', vhTiles), vhTiles);
  });

  test('a team leader\u2019s daily report lists the team\u2019s executives', async () => {
    await recordMeeting(norvane, TL_1);
    const { page, apiRequests } = await signedInAs(norvane, TL_1, 'tl_dashboard');
    // Set up before the click, because opening the report sends the request without a date being
    // picked.
    const answered = nextReply(page, DAY_WISE);
    await page.getByTestId('tl_dashboard.daily_report').click();
    await answered;
    await rows(page, 'daily_report.se_table').first().waitFor();
    await assertNames(page, 'daily_report.se_table', ['Meera Das', 'Manish Pandey', 'Ritu Gill']);
    const leader = await member(norvane, TL_1);
    const sent = sentTo(apiRequests, DAY_WISE).map((r) => Object.fromEntries(r.fields));
    // Comparing the whole list also proves that the report was requested once, with these three
    // fields and no others.
    assert.deepEqual(sent, [{ reference_id: leader.referenceId, role_id: leader.roleId, from_date: today() }]);
  });
});
