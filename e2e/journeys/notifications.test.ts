import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { type Session, useNorvane } from '../harness/index.ts';
import { logIn, member, nextReply, passSplash } from '../harness/journey.ts';

const norvane = useNorvane();

/** Team leader 5 and the first of their executives; no other journey of this file's server uses them. */
const TEAM_LEADER = { mobileNo: '9840000005' } as const;
const EXECUTIVE = { mobileNo: '9850000013' } as const;

async function signedIn(mobileNo: string, home: 'tl_dashboard' | 'se_dashboard'): Promise<Session> {
  const session = await norvane.newSession();
  // The clock is installed before the first page load so that the app's timers and dates run on it
  // from the start; the calendar step later reads the day from this clock.
  await session.page.clock.install();
  await session.open('/');
  await passSplash(session.page);
  // The home screen's loads end with the device token, which opens the page's push stream; the wait
  // starts before the sign-in so that an early reply is not missed.
  const registered = session.page.waitForResponse((r) => r.url().endsWith(catalogue.add_fcm_token.path));
  await logIn(session.page, mobileNo, norvane.demoPassword);
  // The identity text must hold the number followed by " (", which shows that the home screen
  // belongs to this member and not merely that it has opened.
  await session.page.getByTestId(`${home}.identity`).filter({ hasText: `${mobileNo} (` }).waitFor();
  await registered;
  return session;
}

/** The in-page notification that shows this text. */
const shownNotification = (page: Page, text: string | RegExp) => page.getByTestId(/^web_notification\.\d+$/).filter({ hasText: text });

const rowsOfList = (page: Page) => page.getByTestId(/^notification\.row_\d+$/);

/** A day of the open calendar (month 1 = January). */
const calendarDay = (page: Page, date: Date) =>
  page.getByTestId(`react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`);

describe('notifications', () => {
  test('a punch reaches the team leader, the approval the executive, and both are listed for today', async () => {
    const leader = await signedIn(TEAM_LEADER.mobileNo, 'tl_dashboard');
    const executive = await signedIn(EXECUTIVE.mobileNo, 'se_dashboard');

    const se = await member(norvane, EXECUTIVE.mobileNo);
    // Neither page is touched here: the punch is a backend call with the executive's token, so the
    // message must reach the leader's open page by itself.
    const punched = await norvane.api(catalogue.attendance_punching, { reference_id: se.referenceId, role_id: se.roleId }, se.token);
    assert.equal(punched.body.status, 1, punched.body.msg);
    await shownNotification(leader.page, /waits for your approval/).waitFor();

    const tl = await member(norvane, TEAM_LEADER.mobileNo);
    const approved = await norvane.api(
      catalogue.attendance_punching_update,
      { reference_id: tl.referenceId, role_id: tl.roleId, executive_id: se.referenceId },
      tl.token,
    );
    assert.equal(approved.body.status, 1, approved.body.msg);
    await shownNotification(executive.page, /Your attendance of today was approved by/).waitFor();

    // The executive's list of today has the approval (the seeded history lists earlier days only).
    const listed = nextReply(executive.page, catalogue.notification_list);
    await executive.page.getByTestId('se_dashboard.bell').click();
    await listed;
    await rowsOfList(executive.page).filter({ hasText: /approved by/ }).waitFor();

    // The team leader's list of another day is empty.
    await leader.page.getByTestId('tl_dashboard.bell').click();
    await rowsOfList(leader.page).filter({ hasText: /waits for your approval/ }).waitFor();
    // Today is read inside the page, because the calendar about to be tapped lives on the page's
    // clock and not on that of the test process.
    const today = new Date(await leader.page.evaluate(() => Date.now()));
    const other = new Date(today);
    // Stays within the current month: on the 17th the other day is the 1st, on the 1st it is the
    // 2nd.
    other.setDate(today.getDate() === 1 ? 2 : 1);
    await leader.page.getByTestId('notification.calendar').click();
    await calendarDay(leader.page, other).click();
    // Armed after the day is tapped and before the confirm, so that the reply awaited is the one
    // for the chosen day.
    const otherDay = nextReply(leader.page, catalogue.notification_list);
    await leader.page.getByTestId('notification.date_picker.confirm').click();
    await otherDay;
    await leader.page.getByText('No Data Found', { exact: true }).waitFor();
  });

  test('a performance broadcast from the command line, tapped, opens the list alone; back opens a fresh home screen', async () => {
    const leader = await signedIn(TEAM_LEADER.mobileNo, 'tl_dashboard');
    const text = 'Team meeting at 5 pm today';
    const printed = await norvane.serverCommand('notify-cli.ts', '--mobile', TEAM_LEADER.mobileNo, '--text', text);
    assert.match(printed, /recorded for 1 member/);

    const banner = shownNotification(leader.page, text);
    await banner.waitFor();
    const listed = nextReply(leader.page, catalogue.notification_list);
    await banner.click();
    await listed;
    await rowsOfList(leader.page).filter({ hasText: text }).waitFor();
    assert.equal(new URL(leader.page.url()).pathname, '/notification_screen');

    // Marks where the request log stands now; slicing from this index later leaves only what was
    // sent from the back tap on.
    const before = leader.apiRequests.length;
    const versionChecked = nextReply(leader.page, catalogue.check_version);
    await leader.page.getByTestId('notification.back').click();
    await versionChecked;
    await leader.page.getByTestId('tl_dashboard.identity').waitFor();
    const again = leader.apiRequests.slice(before).map((r) => r.path);
    assert.ok(again.includes(catalogue.change_password_status.path), `the fresh home screen runs its loads: ${again.join(', ')}`);
  });

  test('the date picker offers every day of a month that spans six weeks', async () => {
    const leader = await signedIn(TEAM_LEADER.mobileNo, 'tl_dashboard');
    await leader.page.getByTestId('tl_dashboard.bell').click();
    await leader.page.getByTestId('notification.calendar').click();
    const picker = leader.page.getByTestId('notification.date_picker');
    await picker.waitFor();
    // The nearest earlier month whose last day falls in a sixth row of weeks (from Sunday), on the
    // page's own calendar (its time zone is the organisation's, not this process's).
    // (A string: the compiler would wrap a function's inner functions in a helper the page lacks.)
    const { back, year, month, day } = await leader.page.evaluate<{ back: number; year: number; month: number; day: number }>(`(() => {
      const today = new Date();
      let n = 1;
      while (new Date(today.getFullYear(), today.getMonth() - n, 1).getDay() + new Date(today.getFullYear(), today.getMonth() - n + 1, 0).getDate() <= 35) n++;
      const last = new Date(today.getFullYear(), today.getMonth() - n + 1, 0);
      return { back: n, year: last.getFullYear(), month: last.getMonth(), day: last.getDate() };
    })()`);
    for (let i = 0; i < back; i++) await picker.getByTestId('react-native-paper-dates-prev-month').click();
    await picker.getByTestId(`react-native-paper-dates-day-${year}-${month}-${day}`).click();
    const dmy = `${String(day).padStart(2, '0')}-${String(month + 1).padStart(2, '0')}-${year}`;
    assert.equal(await picker.getByTestId('notification.date_picker.summary').innerText(), dmy);
  });
});
