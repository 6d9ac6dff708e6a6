import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue, type Endpoint } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { orgDay as today } from '../harness/clock.ts';
import { useNorvane } from '../harness/index.ts';
import { member, recordMeeting, sentTo, signedInAs } from '../harness/journey.ts';

const norvane = useNorvane();

type Direction = 'ascending' | 'descending';

type Case = {
  role: string;
  mobileNo: string;
  home: string;
  root: string;
  yesterday: Endpoint;
  tillDate: Endpoint;
  /** The people directly below, in the backend's order. */
  below: string[];
  /** The first tap on yesterday's "Name" header (the second tap, on the till-date one, goes the other way). */
  firstNameTap: Direction;
  /** Meets their team: the dashboard opens once today's meeting location is recorded. */
  meets?: boolean;
  /** Yesterday's request carries today's date (the team leader's). */
  yesterdayDated?: boolean;
};

const CASES: Case[] = [
  {
    role: 'team leader',
    mobileNo: '9840000001',
    home: 'tl_dashboard',
    root: 'monthly_report',
    yesterday: catalogue.tl_monthly_report_kal,
    tillDate: catalogue.monthly_report,
    below: ['Meera Das', 'Manish Pandey', 'Ritu Gill'],
    firstNameTap: 'descending',
    meets: true,
    yesterdayDated: true,
  },
  {
    role: 'zonal incharge',
    mobileNo: '9830000001',
    home: 'zi_dashboard',
    root: 'zi_monthly_report',
    yesterday: catalogue.zi_monthly_report_kal,
    tillDate: catalogue.zi_monthly_report,
    below: ['Kavya Saxena', 'Rahul Chopra'],
    firstNameTap: 'ascending',
    meets: true,
  },
  {
    // The vertical head's report is the zonal incharge's screen.
    role: 'vertical head',
    mobileNo: '9820000001',
    home: 'vh_dashboard',
    root: 'zi_monthly_report',
    yesterday: catalogue.zi_monthly_report_kal,
    tillDate: catalogue.zi_monthly_report,
    below: ['Ananya Rao', 'Vikram Ahmed'],
    firstNameTap: 'ascending',
  },
  {
    role: 'DM',
    mobileNo: '9810000001',
    home: 'dm_dashboard',
    root: 'dm_monthly_report',
    yesterday: catalogue.dm_monthly_report_kal,
    tillDate: catalogue.dm_monthly_report,
    below: ['Priya Mishra', 'Rohan Khan'],
    firstNameTap: 'ascending',
  },
];

const cells = (page: Page, table: string, id: string) =>
  page.getByTestId(new RegExp(`^${table.replace(/\./g, '\\.')}\\.row_\\d+\\.${id}$`)).allInnerTexts();
const row = (page: Page, table: string, n: number) => page.getByTestId(`${table}.row_${n}`);

/** Names in code-unit order, as the report tables sort them. */
const sorted = (names: string[], direction: Direction) => {
  const up = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return direction === 'ascending' ? up : up.reverse();
};
const sum = (texts: string[]) => texts.reduce((total, text) => total + Number(text), 0);
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Waits until the table shows these names from the top (a header tap redraws after the click returns). */
async function namesShown(page: Page, table: string, names: string[]): Promise<void> {
  for (const [i, name] of names.entries()) await page.getByTestId(`${table}.row_${i + 1}.name`).filter({ hasText: exactly(name) }).waitFor();
  assert.deepEqual(await cells(page, table, 'name'), names);
}

describe('monthly reports', () => {
  for (const c of CASES) {
    test(`the ${c.role} reads yesterday and the month till date of the people directly below`, async () => {
      if (c.meets) await recordMeeting(norvane, c.mobileNo);
      const { page, apiRequests, pageErrors } = await signedInAs(norvane, c.mobileNo, c.home);
      await page.getByTestId(`${c.home}.monthly_report`).click();

      const yesterday = `${c.root}.yesterday_table`;
      const month = `${c.root}.till_date_table`;
      await row(page, yesterday, 1).waitFor();
      await row(page, month, 1).waitFor();
      assert.equal(await page.getByTestId(`${c.root}.till_date_waiting`).count(), 0);
      assert.deepEqual(await cells(page, yesterday, 'name'), c.below);
      assert.deepEqual(await cells(page, month, 'name'), c.below);

      // The signed-in member's own ids; only the team leader's yesterday request carries the date.
      const me = await member(norvane, c.mobileNo);
      const own = { reference_id: me.referenceId, role_id: me.roleId };
      const sent = (endpoint: Endpoint) => sentTo(apiRequests, endpoint).map((r) => Object.fromEntries(r.fields));
      assert.deepEqual(sent(c.yesterday), [c.yesterdayDated ? { ...own, from_date: today() } : own]);
      assert.deepEqual(sent(c.tillDate), [{ ...own, from_date: today() }]);

      // The cards' totals are those of the rows.
      const yesterdayTotal = await page.getByTestId(`${c.root}.yesterday.total`).innerText();
      assert.match(yesterdayTotal, new RegExp(`^Total Team Download ?:\\s*${sum(await cells(page, yesterday, 'download'))}$`));
      assert.equal(Number(await page.getByTestId(`${c.root}.month.downloads`).innerText()), sum(await cells(page, month, 'download')));
      assert.match(await page.getByTestId(`${c.root}.yesterday.time`).innerText(), /^\d\d+:\d\d$/);

      // One flag for both tables: the second tap, on the other table, sorts the other way.
      await page.getByTestId(`${yesterday}.header.name`).click();
      await namesShown(page, yesterday, sorted(c.below, c.firstNameTap));
      await page.getByTestId(`${month}.header.name`).click();
      const second = c.firstNameTap === 'ascending' ? 'descending' : 'ascending';
      await namesShown(page, month, sorted(c.below, second));
      assert.deepEqual(await cells(page, month, 'sr'), c.below.map((_, i) => String(i + 1)));

      // A yesterday row does nothing; a till-date row asks to phone its person. (Had the first tap
      // opened a dialog, it would cover the page and be counted below.)
      await row(page, yesterday, 1).click();
      const first = sorted(c.below, second)[0] as string;
      await row(page, month, 1).click();
      const dialog = page.getByTestId(`${month}.call_dialog`);
      const message = await dialog.getByTestId(`${month}.call_dialog.message`).innerText();
      assert.match(message, new RegExp(`^Are you sure you want to call \\.\\n${first}\\n \\(\\d{10}\\)$`));
      assert.equal(await page.getByTestId(/\.call_dialog$/).count(), 1);
      await dialog.getByText('CANCEL', { exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });

      // Back on the dashboard; the two loads were all the page asked for.
      await page.getByTestId(`${c.root}.back`).click();
      await page.getByTestId(`${c.home}.identity`).waitFor();
      assert.equal(sent(c.yesterday).length + sent(c.tillDate).length, 2);
      assert.deepEqual(pageErrors, []);
    });
  }
});
