/*
 * Follows attendance, meeting and joint-working records between an executive, a team leader and a
 * zonal incharge, each on a separate phone against one backend. A step on the screen is checked
 * against the reply, the request that was sent and the stored row. The tests build on each other:
 * attendance decided in one is counted in the next, so they have to run in the order written.
 * Waiting for a reply starts before the click that causes it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Locator, type Page } from 'playwright-core';

import { orgDay as today } from '../harness/clock.ts';
import { DEFAULT_POSITION, type Session, useNorvane } from '../harness/index.ts';
import { fieldsOf, member, type Member, nextReply, passSplash, recordMeeting, sentTo, signedInAs as signedIn, toast } from '../harness/journey.ts';

/**
 * Tells the executive that the permission was cancelled and to try again. It is matched exactly,
 * so the spelling must stay as the app has it.
 */
const REJECTION_NOTICE = 'आपकी पर्मिशन रद हो गयी, दोबारा कोशिश कीजिए';

/** Team leader 3 and the zonal incharge above team leaders 3 and 4; no other journey uses them. */
const TEAM_LEADER = { mobileNo: '9840000003', name: 'Pooja Singh', home: 'tl_dashboard', code: 'TL' } as const;
/**
 * The zone takes in the team of the leader above, so a punch there can be decided by either of the
 * two; the tests use both ways.
 */
const ZONAL_INCHARGE = { mobileNo: '9830000002', name: 'Vikram Ahmed', home: 'zi_dashboard', code: 'ZI' } as const;
/** The three executives of team leader 3, in order. */
const EXECUTIVES = [
  { mobileNo: '9850000007', name: 'Anjali Dubey' },
  { mobileNo: '9850000008', name: 'Suresh Kumar' },
  { mobileNo: '9850000009', name: 'Lakshmi Iyer' },
] as const;
/**
 * One executive per outcome, because each has a single attendance record for the day. The second
 * is rejected first and approved only in the last test, so the name describes the state up to
 * there.
 */
const [APPROVED_BY_TL, REJECTED_BY_TL, APPROVED_BY_ZI] = EXECUTIVES;

/**
 * These names double as the prefix of the test ids on each home screen.
 */
type Home = 'tl_dashboard' | 'zi_dashboard' | 'se_dashboard';
interface Reply {
  status: number;
  msg: string;
}
/**
 * Shared by all the tests below, and with it today's punches, meetings and decisions.
 */
const norvane = useNorvane();


/**
 * Takes the promise from nextReply, so callers can start listening before they click and still
 * hand the reply over afterwards. A status other than 1 fails with the backend's own message.
 */
async function replyOf(reply: ReturnType<typeof nextReply>): Promise<Reply> {
  const body = (await (await reply).json()) as Reply;
  assert.equal(body.status, 1, body.msg);
  return body;
}

/**
 * The database key of a member. It differs from the reference id that requests carry, so it serves
 * only for comparing stored rows.
 */
const memberId = (mobileNo: string) => {
  const [row] = norvane.queryDb<{ id: number }>('SELECT id FROM members WHERE mobile_no = ?', mobileNo);
  assert.ok(row, `no member with mobile ${mobileNo}`);
  return row.id;
};

/** Today's attendance of an executive as the backend holds it (the demo history fills the days before). */
const attendanceOf = (mobileNo: string) =>
  norvane.queryDb<{ status: string; decided_by: number | null; start_time: string | null }>(
    'SELECT a.status, a.decided_by, a.start_time FROM attendance_days a JOIN members m ON m.id = a.member_id WHERE m.mobile_no = ? AND a.day = ?',
    mobileNo,
    today(),
  );

/** An executive's punch through the backend, waiting for a decision. */
async function punchWaiting(mobileNo: string): Promise<void> {
  // Supplies the reference id, the role id and the token that the punch needs, so no phone has to
  // be opened for the executive.
  const executive = await member(norvane, mobileNo);
  const reply = await norvane.api(
    catalogue.attendance_punching,
    { reference_id: executive.referenceId, role_id: executive.roleId },
    executive.token,
  );
  // A refused punch is reported here, with the number, instead of showing up later as a missing
  // row on a supervisor's screen.
  assert.equal(reply.body.status, 1, `punch of ${mobileNo}: ${reply.body.msg}`);
}

/** A fresh phone, signed in through the sign-in screen, on the member's home screen. */
const signedInAs = (mobileNo: string, home: Home): Promise<Session> => signedIn(norvane, mobileNo, home);

/** Reopens the app on the same phone (the browser's stand-in for a pull-to-refresh) and waits for the home screen. */
async function reopen(page: Page, home: Home): Promise<void> {
  // The sign-in survives the reload, so the app passes the splash and lands on the home screen,
  // which loads its figures again.
  await page.reload();
  await passSplash(page);
  await page.getByTestId(`${home}.identity`).waitFor();
}

/** The executive's "Start →": the punch is sent and "Pending..." replaces the button. */
async function punchInApp(page: Page): Promise<void> {
  const punch = page.getByTestId('se_dashboard.punch');
  await punch.waitFor();
  const punched = nextReply(page, catalogue.attendance_punching);
  await punch.click();
  // The expected toast text is taken from the reply itself, so this does not depend on the
  // backend's wording.
  await toast(page, 'success', (await replyOf(punched)).msg).waitFor();
  await page.getByTestId('se_dashboard.pending').getByText('Pending...', { exact: true }).waitFor();
}

/** The executive's "Refresh" under "Pending...": the next attendance check. */
async function refreshAttendance(page: Page): Promise<void> {
  // Returns after the check has been answered, but the screen may still be redrawing; callers wait
  // for the element they expect.
  const checked = nextReply(page, catalogue.attendance_punching_pending);
  await page.getByTestId('se_dashboard.pending.refresh').getByText('Refresh', { exact: true }).click();
  await checked;
}

/** The row of a pending table that names the executive. */
const pendingRow = (page: Page, screen: 'attendance' | 'zi_attendance', name: string): Locator =>
  page.getByTestId(new RegExp(`^${screen}\\.pending\\.row_\\d+$`)).filter({ hasText: name });

/**
 * Approves or rejects a pending punch on an approval screen: the dialog's title and question,
 * then its confirm button. Resolves with the backend's reply once the dialog has closed.
 */
async function decide(
  page: Page,
  screen: 'attendance' | 'zi_attendance',
  executive: { name: string; mobileNo: string },
  action: 'Approve' | 'Reject',
): Promise<Reply> {
  // The row is found by name at every use and not by its number, since the numbers can shift when
  // the list loads again.
  const row = pendingRow(page, screen, executive.name);
  await row.waitFor();
  // The pattern looks only at the end of the test id, such as ".approve", because the row number
  // stands before it.
  await row.getByTestId(new RegExp(`\\.${action.toLowerCase()}$`)).click();
  const dialog = `${screen}.decision_dialog`;
  // The title is awaited first so that the question is read from a dialog that is already filled
  // in for this action.
  await page.getByTestId(`${dialog}.title`).filter({ hasText: action }).waitFor();
  assert.equal(
    await page.getByTestId(`${dialog}.message`).innerText(),
    `Are you sure you want to ${action} attendance .\n${executive.name}\n (${executive.mobileNo})`,
  );
  const confirm = page.getByTestId(`${dialog}.confirm`);
  // innerText gives the label as it is drawn, so capitals count whether they are typed or come
  // from the styling.
  assert.equal(await confirm.innerText(), action.toUpperCase());
  // Approving and rejecting go to different endpoints, so a button wired to the wrong one leaves
  // this waiting in vain.
  const endpoint = action === 'Approve' ? catalogue.attendance_punching_update : catalogue.attendance_punching_rejected;
  const decided = nextReply(page, endpoint);
  await confirm.click();
  const reply = await replyOf(decided);
  await confirm.waitFor({ state: 'hidden' });
  // The row goes only when the pending list has been brought up to date, so the caller can read
  // the counts and tables after this.
  await row.waitFor({ state: 'detached' });
  return reply;
}

// State carried along by the order: the first executive works after the second test, the second is
// rejected in the third, and the fourth therefore expects one active executive and makes it two.
// The last test lets the rejected one punch again. Moving a test changes these numbers.
describe('supervisors', () => {
  // Has to come first: it needs a leader without a meeting today, and every later test records
  // one.
  test('the team leader records a meeting location, and the working section replaces the meeting section', async () => {
    const leader = await member(norvane, TEAM_LEADER.mobileNo);
    const { page, apiRequests, pageErrors } = await signedInAs(TEAM_LEADER.mobileNo, 'tl_dashboard');
    const meeting = page.getByTestId('tl_dashboard.meeting');
    await meeting.getByText('Get Meeting Location', { exact: true }).waitFor();
    await page.getByTestId('quote_card').waitFor();
    await page.getByTestId('target_card').waitFor();
    assert.equal(await page.getByTestId('tl_dashboard.attendance').count(), 0);
    assert.equal(await page.getByTestId('tl_dashboard.joint_working').count(), 0);

    // Without a typed location nothing is recorded.
    const start = page.getByTestId('tl_dashboard.meeting.start');
    assert.equal(await start.innerText(), 'Start →');
    await start.click();
    await toast(page, 'error', 'Please Enter Meeting Location').waitFor();
    // Checked after the error toast, when the app has already dealt with the press.
    assert.deepEqual(sentTo(apiRequests, catalogue.get_meeting_location), []);

    // A text that no geocoder would return, so that it can be told apart from the address actually
    // sent.
    await page.getByTestId('tl_dashboard.meeting.location').fill('Sector 18 market');
    const recorded = nextReply(page, catalogue.get_meeting_location);
    await start.click();
    await toast(page, 'success', (await replyOf(recorded)).msg).waitFor();
    await page.getByTestId('tl_dashboard.attendance').getByText('Team Attendance', { exact: true }).waitFor();
    await meeting.waitFor({ state: 'detached' });
    await page.getByTestId('tl_dashboard.joint_working').waitFor();
    assert.equal(await page.getByTestId('quote_card').count(), 0);
    assert.equal(await page.getByTestId('tl_dashboard.attendance.pending').count(), 0, 'a punch is waiting before any was made');

    // The typed text is not sent: the address is the device's own (empty in a browser without a geocoder).
    const sent = sentTo(apiRequests, catalogue.get_meeting_location).map(fieldsOf);
    assert.equal(sent.length, 1);
    // The address depends on the browser and is split off; the remaining fields are compared as a
    // whole, so an unexpected extra one would fail. Numbers appear as strings because they travel
    // as form fields.
    const { location, ...position } = sent[0] ?? {};
    assert.deepEqual(position, {
      reference_id: leader.referenceId,
      role_id: leader.roleId,
      latitude: String(DEFAULT_POSITION.latitude),
      longitude: String(DEFAULT_POSITION.longitude),
    });
    assert.equal(typeof location, 'string');
    assert.notEqual(location, 'Sector 18 market');
    const stored = norvane.queryDb<{ lat: number; long: number }>(
      'SELECT lat, long FROM meeting_locations WHERE member_id = ? AND day = ?',
      memberId(TEAM_LEADER.mobileNo),
      today(),
    );
    // A single pair is expected, which also shows that the refused first press stored nothing.
    assert.deepEqual(stored.map(({ lat, long }) => [Number(lat), Number(long)]), [[DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude]]);

    // Recorded once a day: the app opened again goes straight to the working section.
    await reopen(page, 'tl_dashboard');
    // Waiting for the working section first makes the zero count below meaningful; before the
    // dashboard has loaded, nothing would be found either way.
    await page.getByTestId('tl_dashboard.attendance').waitFor();
    assert.equal(await page.getByTestId('tl_dashboard.meeting').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  test('an executive\'s punch shows as "(1)" on the team leader\'s "Team Attendance"; approved there, the executive\'s "Refresh" opens the work panel', async () => {
    // With a meeting on record the dashboard opens on its working section, where the attendance
    // card is.
    await recordMeeting(norvane, TEAM_LEADER.mobileNo);
    const tl = await signedInAs(TEAM_LEADER.mobileNo, 'tl_dashboard');
    const card = tl.page.getByTestId('tl_dashboard.attendance');
    await card.waitFor();
    assert.equal(await tl.page.getByTestId('tl_dashboard.attendance.pending').count(), 0);

    // A second, separate phone. The leader's stays open meanwhile, with figures loaded before the
    // punch.
    const se = await signedInAs(APPROVED_BY_TL.mobileNo, 'se_dashboard');
    await punchInApp(se.page);

    // The dashboard counts waiting punches when it loads.
    await reopen(tl.page, 'tl_dashboard');
    // The anchors make the match exact, so "(11)" or "(10)" would not pass for one waiting punch.
    await tl.page.getByTestId('tl_dashboard.attendance.pending').filter({ hasText: /^\(1\)$/ }).waitFor();
    await tl.page.getByTestId('tl_dashboard.attendance.announcement').waitFor();
    await card.click();

    const screen = tl.page.getByTestId('attendance');
    await screen.getByText('Attendance Report', { exact: true }).waitFor();
    await screen.getByText('Pending Approval', { exact: true }).waitFor();
    // Nobody in the team works yet, which gives the rise to 1 after the approval its meaning.
    await tl.page.getByTestId('attendance.se_count').filter({ hasText: /^0$/ }).waitFor();
    await decide(tl.page, 'attendance', APPROVED_BY_TL, 'Approve');
    // Both lists load again: the executive now works.
    await tl.page.getByTestId('attendance.active').getByText(APPROVED_BY_TL.name, { exact: true }).waitFor();
    await tl.page.getByTestId('attendance.se_count').filter({ hasText: /^1$/ }).waitFor();
    // With its last row decided, the pending table disappears altogether.
    assert.equal(await tl.page.getByTestId('attendance.pending').count(), 0);
    const decisions = sentTo(tl.apiRequests, catalogue.attendance_punching_update).map(fieldsOf);
    const leader = await member(norvane, TEAM_LEADER.mobileNo);
    const executive = await member(norvane, APPROVED_BY_TL.mobileNo);
    // The field executive_id carries the executive's reference id and not the database key; the
    // whole list also proves that just one decision was sent.
    assert.deepEqual(decisions, [{ reference_id: leader.referenceId, role_id: leader.roleId, executive_id: executive.referenceId }]);
    const [day] = attendanceOf(APPROVED_BY_TL.mobileNo);
    assert.equal(day?.status, 'approved');
    // The row stores the database key of whoever decided, so here it must be the leader's.
    assert.equal(day.decided_by, memberId(TEAM_LEADER.mobileNo));
    assert.ok(day.start_time, 'the approval did not start the day');

    // The executive's dashboard learns of it at its next check.
    assert.equal(await se.page.getByTestId('se_dashboard.work_panel').count(), 0);
    // Nothing is pushed to the executive's phone: the panel was still absent a moment ago, and
    // this press fetches the decision.
    await refreshAttendance(se.page);
    await se.page.getByTestId('se_dashboard.work_panel').waitFor();
    await se.page.getByTestId('se_dashboard.pending').waitFor({ state: 'detached' });
    assert.equal(await se.page.getByTestId('se_dashboard.rejection').count(), 0);
    assert.deepEqual([...tl.pageErrors, ...se.pageErrors], []);
  });

  test('a punch rejected by the team leader gives the executive "Try Again →" and the rejection notice', async () => {
    await recordMeeting(norvane, TEAM_LEADER.mobileNo);
    // Here the executive punches before the leader signs in, so the leader's first load already
    // counts the punch and no reopening is needed.
    const se = await signedInAs(REJECTED_BY_TL.mobileNo, 'se_dashboard');
    await punchInApp(se.page);

    const tl = await signedInAs(TEAM_LEADER.mobileNo, 'tl_dashboard');
    // Again exactly one: the punch from the test before has been approved and no longer waits.
    await tl.page.getByTestId('tl_dashboard.attendance.pending').filter({ hasText: /^\(1\)$/ }).waitFor();
    await tl.page.getByTestId('tl_dashboard.attendance').click();
    await tl.page.getByTestId('attendance').waitFor();
    await decide(tl.page, 'attendance', REJECTED_BY_TL, 'Reject');
    await tl.page.getByTestId('attendance.pending').waitFor({ state: 'detached' });
    assert.equal(attendanceOf(REJECTED_BY_TL.mobileNo)[0]?.status, 'rejected');

    await refreshAttendance(se.page);
    const punch = se.page.getByTestId('se_dashboard.punch');
    // The same button that started the punch comes back with another label, so it is awaited by
    // its text and not by its presence.
    await punch.filter({ hasText: 'Try Again →' }).waitFor();
    assert.equal(await punch.innerText(), 'Try Again →');
    await se.page.getByTestId('se_dashboard.rejection').getByText(REJECTION_NOTICE, { exact: true }).waitFor();
    assert.equal(await se.page.getByTestId('se_dashboard.work_panel').count(), 0);

    assert.deepEqual([...tl.pageErrors, ...se.pageErrors], []);
  });

  test('the zonal incharge records a meeting location, sees the team counts and approves a pending executive of the zone', async () => {
    await recordMeeting(norvane, TEAM_LEADER.mobileNo);
    // Punched through the backend, as this test looks only at the zonal incharge's side.
    await punchWaiting(APPROVED_BY_ZI.mobileNo);
    const { page, apiRequests, pageErrors } = await signedInAs(ZONAL_INCHARGE.mobileNo, 'zi_dashboard');

    const meeting = page.getByTestId('zi_dashboard.meeting');
    await meeting.getByText('Get Meeting Location', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('zi_dashboard.attendance').count(), 0);
    await page.getByTestId('zi_dashboard.meeting.location').fill('Zonal office');
    const recorded = nextReply(page, catalogue.get_meeting_location);
    await page.getByTestId('zi_dashboard.meeting.start').click();
    await toast(page, 'success', (await replyOf(recorded)).msg).waitFor();
    await meeting.waitFor({ state: 'detached' });

    // Team leader 3 has recorded a meeting and one of the executives works; team leader 4's team has not started.
    const entries = page.getByTestId('entries_card');
    // The one leader comes from the meeting recorded above, the one executive from the approval in
    // the second test. The rejected executive and the punch still waiting are not counted.
    await entries.getByText('Active TL : 1', { exact: true }).waitFor();
    await entries.getByText('Active SE : 1', { exact: true }).waitFor();
    await page.getByTestId('zi_dashboard.attendance.pending').filter({ hasText: /^\(1\)$/ }).waitFor();
    assert.equal(await page.getByTestId('zi_dashboard.joint_working').count(), 0);
    // The section for joint working belongs to the team leader's screen, so the list of executives
    // that fills it must not be requested here either.
    assert.deepEqual(sentTo(apiRequests, catalogue.tl_se_list), []);
    await page.getByTestId('zi_dashboard.attendance').click();

    const screen = page.getByTestId('zi_attendance');
    await screen.getByText('Pending Approval All SE', { exact: true }).waitFor();
    await page.getByTestId('zi_attendance.se_count').filter({ hasText: /^1$/ }).waitFor();
    await page.getByTestId('zi_attendance.tl_count').filter({ hasText: /^1$/ }).waitFor();
    // The row number is unknown, so the leader's row is picked by name. The count inside it then
    // has to agree with the total above it.
    const leaderRow = page.getByTestId(/^zi_attendance\.active\.row_\d+$/).filter({ hasText: TEAM_LEADER.name });
    await leaderRow.getByTestId(/\.active_se$/).filter({ hasText: /^1$/ }).waitFor();
    // The pattern demands a row number at the end, so the table and the buttons inside a row are
    // not counted.
    assert.equal(await page.getByTestId(/^zi_attendance\.pending\.row_\d+$/).count(), 1);

    await decide(page, 'zi_attendance', APPROVED_BY_ZI, 'Approve');
    // The approval moves the executive from waiting to working: the total and the leader's own row
    // both go from 1 to 2.
    await page.getByTestId('zi_attendance.se_count').filter({ hasText: /^2$/ }).waitFor();
    await leaderRow.getByTestId(/\.active_se$/).filter({ hasText: /^2$/ }).waitFor();
    assert.equal(await page.getByTestId('zi_attendance.pending').count(), 0);
    const [day] = attendanceOf(APPROVED_BY_ZI.mobileNo);
    assert.equal(day?.status, 'approved');
    // The zonal incharge is recorded as the one who decided, although the executive belongs to the
    // team leader.
    assert.equal(day.decided_by, memberId(ZONAL_INCHARGE.mobileNo));
    assert.deepEqual(pageErrors, []);
  });

  test('the team leader records joint working with one of their executives', async () => {
    await recordMeeting(norvane, TEAM_LEADER.mobileNo);
    const { page, apiRequests, pageErrors } = await signedInAs(TEAM_LEADER.mobileNo, 'tl_dashboard');
    const picker = page.getByTestId('tl_dashboard.joint_working.se');
    const selected = page.getByTestId('tl_dashboard.joint_working.se.selected');
    const details = page.getByTestId('tl_dashboard.joint_working.details');
    const submit = page.getByTestId('tl_dashboard.joint_working.submit');
    // The form has to be there before its texts are read; the button stands for the whole of it.
    await submit.waitFor();
    assert.equal(await selected.innerText(), 'Please Select SE');
    assert.equal(await submit.innerText(), 'Submit →');

    // Nothing is sent without an executive.
    await details.fill('Market visit');
    // The details are filled in already, so the missing executive is the only reason left for a
    // refusal.
    await submit.click();
    await toast(page, 'error', 'Please Select SE').waitFor();
    assert.deepEqual(sentTo(apiRequests, catalogue.joint_working_report), []);

    // The picker lists the team leader's own executives.
    await picker.click();
    const popup = page.getByTestId('tl_dashboard.joint_working.se.popup');
    await popup.waitFor();
    const items = page.getByTestId(/^tl_dashboard\.joint_working\.se\.item_\d+$/);
    // Reading all texts does not wait for items to appear, so the last expected one, index 2 of
    // three, is awaited first.
    await items.nth(EXECUTIVES.length - 1).waitFor();
    // Both sides are sorted, so the order is left open, but an executive of another team would
    // fail the comparison.
    assert.deepEqual((await items.allInnerTexts()).sort(), EXECUTIVES.map((se) => se.name).sort());
    // This executive's punch was rejected earlier today and is still on offer, so the list does
    // not depend on attendance.
    await items.filter({ hasText: REJECTED_BY_TL.name }).click();
    await popup.waitFor({ state: 'detached' });
    assert.equal(await selected.innerText(), REJECTED_BY_TL.name);

    // Latin and Devanagari are mixed on purpose of the comparison below: the text must come
    // through the form, the request and the database unchanged.
    const text = 'Visited the market together, दुकानदारों को एप दिखाया';
    await details.fill(text);
    const recorded = nextReply(page, catalogue.joint_working_report);
    await submit.click();
    await toast(page, 'success', (await replyOf(recorded)).msg).waitFor();
    // A successful submission empties the form; the picker goes back to its prompt and the details
    // to nothing.
    await selected.filter({ hasText: 'Please Select SE' }).waitFor();
    assert.equal(await details.inputValue(), '');

    const leader = await member(norvane, TEAM_LEADER.mobileNo);
    const executive = await member(norvane, REJECTED_BY_TL.mobileNo);
    // The request names both people by reference id, while the stored row compared below holds
    // their database keys.
    assert.deepEqual(sentTo(apiRequests, catalogue.joint_working_report).map(fieldsOf), [
      { tl_reference_id: leader.referenceId, reference_id: executive.referenceId, working_detail: text },
    ]);
    const stored = norvane.queryDb<{ se: number; detail: string }>(
      'SELECT se_member_id AS se, working_detail AS detail FROM joint_workings WHERE tl_member_id = ? AND day = ?',
      memberId(TEAM_LEADER.mobileNo),
      today(),
    );
    assert.deepEqual(stored, [{ se: memberId(REJECTED_BY_TL.mobileNo), detail: text }]);
    assert.deepEqual(pageErrors, []);
  });

  test(
    'the success toast of an approval stays on the screen once the dialog has closed',
    async () => {
      await recordMeeting(norvane, TEAM_LEADER.mobileNo);
      // A rejected executive may punch again.
      await punchWaiting(REJECTED_BY_TL.mobileNo);
      const { page } = await signedInAs(TEAM_LEADER.mobileNo, 'tl_dashboard');
      await page.getByTestId('tl_dashboard.attendance.pending').filter({ hasText: /^\(1\)$/ }).waitFor();
      await page.getByTestId('tl_dashboard.attendance').click();
      // Picks the first element in the toast that has any visible character, so an icon or an
      // empty wrapper is passed over.
      const shown = page.getByTestId('toast.success').getByText(/\S/).first();
      // Started before the decision and awaited after it, so a toast that shows only while the
      // dialog is closing is still noticed. The five seconds therefore cover the whole of decide.
      const seen = shown.waitFor({ timeout: 5_000 });
      const approved = await decide(page, 'attendance', REJECTED_BY_TL, 'Approve');
      await seen;
      // By now decide has seen the dialog close and the row go, so reading the message here shows
      // that the toast outlived both.
      assert.equal(await shown.innerText(), approved.msg);
    },
  );
});
