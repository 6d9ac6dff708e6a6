import assert from 'node:assert/strict';
import { test } from 'node:test';

import { catalogue } from '@norvane/protocol';

import { useNorvane } from '../harness/index.ts';
import { logIn, nextReply, passSplash, recordMeeting, toast } from '../harness/journey.ts';
import { recordToasts, shownToasts } from '../harness/toastLog.ts';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** A team leader with a meeting recorded today, so that the dashboard opens on its working section. */
const LEADER = { mobileNo: '9840000005', name: 'Neha Agarwal' } as const;

const norvane = useNorvane();

/** Ends every session of the member on the backend, as their lifetime running out does. */
const expireSessions = (mobileNo: string) =>
  norvane.writeDb(
    'UPDATE sessions SET expires_at = ? WHERE member_id = (SELECT id FROM members WHERE mobile_no = ?)',
    new Date(Date.now() - 60_000).toISOString(),
    mobileNo,
  );

test('a session that ends while a home screen is open signs the member out once, with the backend\'s message', async () => {
  await recordMeeting(norvane, LEADER.mobileNo);
  const session = await norvane.newSession();
  await recordToasts(session);
  const { page, apiRequests, pageErrors } = session;
  await page.clock.install();
  await session.open('/');
  await passSplash(page);
  const registered = nextReply(page, catalogue.add_fcm_token);
  await logIn(page, LEADER.mobileNo, norvane.demoPassword);
  const card = page.getByTestId('tl_dashboard.attendance');
  await card.waitFor();
  await registered;
  const toastsBefore = (await shownToasts(session)).length;
  const sentBefore = apiRequests.length;

  assert.ok(expireSessions(LEADER.mobileNo) >= 1);
  // The attendance page asks for two lists at once: both are refused.
  const refusals = Promise.all(
    [catalogue.attendance_report_zi_and_tl_pending, catalogue.attendance_report_zi_and_tl_active].map((endpoint) => nextReply(page, endpoint)),
  );
  await card.click();
  assert.deepEqual((await refusals).map((reply) => reply.status()), [401, 401]);

  await page.getByTestId('login').waitFor();
  await toast(page, 'error', SESSION_ENDED).waitFor();
  assert.equal(await page.getByTestId('attendance').count(), 0);
  const stored = await page.evaluate(() => ['USER_DATA', 'LOGIN_CHECK', 'LOGIN_ROLL'].map((key) => localStorage.getItem(key)));
  assert.deepEqual(stored, [null, null, null]);

  // Signing in again works at once; by then every refused reply has been handled.
  await logIn(page, LEADER.mobileNo, norvane.demoPassword);
  await page.getByTestId('tl_dashboard.identity').filter({ hasText: `${LEADER.mobileNo} (` }).waitFor();
  assert.deepEqual((await shownToasts(session)).slice(toastsBefore), [{ kind: 'error', text: SESSION_ENDED }]);
  const removals = apiRequests
    .slice(sentBefore)
    .filter((request) => request.path === catalogue.add_fcm_token.path && request.fields.some(([name, value]) => name === 'token' && value === ''));
  assert.deepEqual(removals, [], 'the ended session asked for a token removal');
  assert.deepEqual(pageErrors, []);
});
