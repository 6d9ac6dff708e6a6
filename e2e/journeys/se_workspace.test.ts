/*
 * Two journeys take a sales executive through a day on the dashboard: the attendance punch and its
 * approval, recording App IDs, a submit inside a red zone and one without a connection. The
 * executive's screens are driven in the browser while the team leader's part goes through the
 * backend. Each journey uses its own executive, so the entries of one do not count for the other.
 * The checks rest on two logs, the requests sent and the toasts shown; noting the length of the
 * request log before a step and slicing from there tells what was sent since.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { DEFAULT_POSITION, type Session, useNorvane } from '../harness/index.ts';
import { fieldsOf, logIn, member, type Member, nextReply, passSplash, paths, sentTo, toast } from '../harness/journey.ts';
import { keepPositionSteady, moveTo } from '../harness/steadyPosition.ts';
import { recordToasts, shownToasts, type ShownToast } from '../harness/toastLog.ts';

const OFFLINE_MESSAGE = 'No Internet Connection';
/** Old Fort, a red zone of district "1" (250 m): a point some 45 m north of its centre. */
const OLD_FORT = { latitude: 28.6096, longitude: 77.2428 };
const INSIDE_OLD_FORT = { latitude: 28.61, longitude: 77.2428 };
/** The team leader of the executives 9850000004 to 9850000006. */
const TEAM_LEADER = '9840000002';

const norvane = useNorvane();

/** The team leader approves today's waiting punch of an executive, as the approval screen would. */
async function approveDay(executive: Member): Promise<void> {
  // Identity and token are the leader's; the executive is named only in executive_id. The punch
  // has to come first, as it does in both journeys.
  const leader = await member(norvane, TEAM_LEADER);
  const reply = await norvane.api(
    catalogue.attendance_punching_update,
    { reference_id: leader.referenceId, role_id: leader.roleId, executive_id: executive.referenceId },
    leader.token,
  );
  assert.equal(reply.body.status, 1, `approval: ${reply.body.msg}`);
}

/** The great-circle distance in metres, as text with two decimals. */
function distanceText(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): string {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const [lat1, lat2] = [rad(from.latitude), rad(to.latitude)];
  // Haversine formula. From the centre of Old Fort to the point 0.0004 degrees north of it the
  // longitude term is 0, so the result is 6378137 m times 0.0004 degrees in radians (about
  // 0.00000698), which gives "44.53".
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.sin(rad(to.longitude - from.longitude) / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return (2 * 6378137 * Math.asin(Math.sqrt(h))).toFixed(2);
}

/** The toasts shown, a text repeated in a row counted once. */
const toastsOf = async (session: Session): Promise<ShownToast[]> =>
  (await shownToasts(session)).filter((shown, index, all) => index === 0 || shown.text !== all[index - 1]?.text);


/** A fresh phone, signed in as the executive through the sign-in screen, on the dashboard. */
async function signedInAs(mobileNo: string): Promise<Session> {
  const session = await norvane.newSession();
  const { page } = session;
  // Position, toast recorder and clock are put in place before the page is opened, so that they
  // cover the app from its first load; the toast lists compared at the end are meant to hold
  // everything shown.
  await keepPositionSteady(session);
  await recordToasts(session);
  await page.clock.install();
  await session.open('/');
  await passSplash(page);
  await logIn(page, mobileNo, norvane.demoPassword);
  await page.getByTestId('se_dashboard.identity').filter({ hasText: `${mobileNo} (SE)` }).waitFor();
  return session;
}

const box = (page: Page, name: 'app_id_1' | 'app_id_2' | 'app_id_3' | 'phone') => page.getByTestId(`se_dashboard.entry.${name}`);
const APP_ID_BOXES = ['app_id_1', 'app_id_2', 'app_id_3'] as const;

/** Types an App ID of 2 + 2 + 2 characters from the first box on, letting the focus move on by itself. */
async function typeAppId(page: Page, appId: string): Promise<void> {
  await box(page, 'app_id_1').click();
  for (const [index, name] of APP_ID_BOXES.entries()) {
    // Each pair is typed only once the focus has reached its box. Typing straight on could send
    // the third character to the first box while the app is still moving the focus.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, `se_dashboard.entry.${name}`);
    // For "E200J1" the slices are "E2", "00" and "J1": characters 0-1, 2-3 and 4-5.
    await page.keyboard.type(appId.slice(2 * index, 2 * index + 2));
  }
  // Checked after all the typing, so that a later key landing in an earlier box is noticed too.
  for (const [index, name] of APP_ID_BOXES.entries()) {
    assert.equal(await box(page, name).inputValue(), appId.slice(2 * index, 2 * index + 2));
  }
}

/**
 * The texts come back as the three App ID boxes followed by the phone, whichever read finishes
 * first.
 */
const boxTexts = async (page: Page) => Promise.all([...APP_ID_BOXES, 'phone' as const].map((name) => box(page, name).inputValue()));

/** Whether the red-zone alert is what a tap on the centre of the element would reach. */
async function coveredByRedZone(page: Page, testId: string): Promise<boolean> {
  // An element that is not visible has no bounding box, and without one there is no point to test.
  const bounds = await page.getByTestId(testId).boundingBox();
  assert.ok(bounds, `${testId} has no box`);
  // Asks the browser which element is topmost at the centre: a box at x 20 that is 100 wide is
  // probed at x 70. Where no element is hit the optional chaining yields undefined, and the loose
  // comparison counts that as not covered.
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="se_dashboard.red_zone"]') != null,
    [bounds.x + bounds.width / 2, bounds.y + bounds.height / 2] as const,
  );
}

describe('a sales executive\'s working day', () => {
  test('punch, approval by the team leader, then an App ID recorded and counted', async () => {
    const mobileNo = '9850000004';
    const executive = await member(norvane, mobileNo);
    const [quote, target] = await Promise.all([
      norvane.api<{ data: { quote_name: string }[] }>(catalogue.quote, {}, executive.token),
      norvane.api<{ data: { target_name: string }[] }>(catalogue.target, {}, executive.token),
    ]);
    const quoteText = quote.body.data[0]?.quote_name;
    const targetText = target.body.data[0]?.target_name;
    assert.ok(quoteText && targetText, 'the demo organisation has no quote or target');

    const session = await signedInAs(mobileNo);
    const { page, apiRequests, pageErrors } = session;
    const attendancePanel = page.getByTestId('se_dashboard.attendance_panel');
    await attendancePanel.waitFor();
    await page.getByTestId('quote_card.body').filter({ hasText: `'${quoteText}'` }).waitFor();
    await page.getByTestId('target_card.body').filter({ hasText: targetText }).waitFor();
    assert.equal(await page.getByTestId('se_dashboard.work_panel').count(), 0);

    const punch = page.getByTestId('se_dashboard.punch');
    assert.equal(await punch.textContent(), 'Start →');
    const punched = nextReply(page, catalogue.attendance_punching);
    await punch.click();
    const punchReply = (await (await punched).json()) as { status: number; msg: string };
    assert.equal(punchReply.status, 1, punchReply.msg);
    await toast(page, 'success', punchReply.msg).waitFor();
    const pending = page.getByTestId('se_dashboard.pending');
    await pending.getByText('Pending...', { exact: true }).waitFor();
    assert.equal(await punch.count(), 0);
    // Comparing the raw pairs checks the order of the fields and, with the outer list, that the
    // tap sent one punch and no more.
    assert.deepEqual(sentTo(apiRequests, catalogue.attendance_punching).map((request) => request.fields), [
      [
        ['reference_id', executive.referenceId],
        ['role_id', executive.roleId],
      ],
    ]);

    await approveDay(executive);
    // The dashboard learns of the approval only from its next attendance check.
    assert.ok(await pending.isVisible());
    await page.getByTestId('se_dashboard.pending.refresh').getByText('Refresh', { exact: true }).click();
    await page.getByTestId('se_dashboard.work_panel').waitFor();
    await attendancePanel.waitFor({ state: 'detached' });
    const entries = page.getByTestId('entries_card.entries');
    // The anchors demand the exact number; with an open end, the same kind of check for 1 further
    // down would also accept 10 or 12.
    await entries.filter({ hasText: /^Entries : 0$/ }).waitFor();

    const before = apiRequests.length;
    await typeAppId(page, 'E200J1');
    const recorded = nextReply(page, catalogue.digital_app_install_data);
    await page.getByTestId('se_dashboard.entry.submit').click();
    const entryReply = (await (await recorded).json()) as { status: number; msg: string };
    assert.equal(entryReply.status, 1, entryReply.msg);
    await toast(page, 'success', entryReply.msg).waitFor();
    await entries.filter({ hasText: /^Entries : 1$/ }).waitFor();
    // A recorded entry empties the boxes, unlike the offline submit in the next journey, which
    // must leave them filled.
    assert.deepEqual(await boxTexts(page), ['', '', '', '']);

    const afterSubmit = apiRequests.slice(before);
    // The red-zone check comes first, and the position is outside every zone.
    assert.ok(paths(afterSubmit).indexOf(catalogue.red_zone_location.path) < paths(afterSubmit).indexOf(catalogue.digital_app_install_data.path));
    assert.deepEqual(sentTo(afterSubmit, catalogue.red_zone_entry), []);
    assert.deepEqual(fieldsOf(sentTo(afterSubmit, catalogue.digital_app_install_data)[0]), {
      reference_id: executive.referenceId,
      app_id: 'E200J1',
      area_id: '',
      mobile_no: '',
    });
    assert.deepEqual(await toastsOf(session), [
      { kind: 'success', text: punchReply.msg },
      { kind: 'success', text: entryReply.msg },
    ]);
    assert.deepEqual(pageErrors, []);
  });

  test('inside "Old Fort" a submit raises the red-zone alert instead of recording; outside again "Refresh" uncovers the form; offline the entry keeps its text', async () => {
    const mobileNo = '9850000005';
    const executive = await member(norvane, mobileNo);
    // Punch and approval are done through the backend before the sign-in, so the dashboard opens
    // on the work panel without the attendance steps.
    const punch = await norvane.api(catalogue.attendance_punching, { reference_id: executive.referenceId, role_id: executive.roleId }, executive.token);
    assert.equal(punch.body.status, 1, `punch: ${punch.body.msg}`);
    await approveDay(executive);
    const zones = await norvane.api<{ data: { red_zone_id: string; location: string }[] }>(
      catalogue.red_zone_location,
      { reference_id: executive.referenceId, district_id: '1' },
      executive.token,
    );
    const oldFort = zones.body.data.find((zone) => zone.location === 'Old Fort');
    assert.ok(oldFort, 'district "1" has no red zone "Old Fort"');

    const session = await signedInAs(mobileNo);
    const { page, apiRequests, pageErrors } = session;
    await page.getByTestId('se_dashboard.work_panel').waitFor();
    const alert = page.getByTestId('se_dashboard.red_zone');
    const submit = page.getByTestId('se_dashboard.entry.submit');
    await submit.waitFor();
    assert.equal(await alert.count(), 0);

    // Inside the zone.
    await moveTo(session, INSIDE_OLD_FORT.latitude, INSIDE_OLD_FORT.longitude);
    // The count is taken after the move, so the slice holds what the entry and its submit cause
    // and nothing from the sign-in.
    const inside = apiRequests.length;
    await typeAppId(page, 'E200J2');
    await box(page, 'phone').fill('9123456780');
    const reported = nextReply(page, catalogue.red_zone_entry);
    await submit.click();
    await alert.getByText('RED ZONE ALERT', { exact: true }).waitFor();
    const entryReply = (await (await reported).json()) as { status: number; msg: string };
    assert.equal(entryReply.status, 1, entryReply.msg);
    assert.ok(await coveredByRedZone(page, 'se_dashboard.entry.submit'), 'the alert does not cover "Submit"');
    assert.ok(await coveredByRedZone(page, 'se_dashboard.entry.app_id_1'), 'the alert does not cover the App ID');
    // The boxes are emptied although no installation was recorded, so an App ID has to be typed
    // anew outside the zone.
    assert.deepEqual(await boxTexts(page), ['', '', '', '']);
    const whileInside = apiRequests.slice(inside);
    // One entry, with the coordinates sent as plain text, "28.61" and "77.2428", and the distance
    // to the zone's centre, "44.53", worked out here by the test's own formula.
    assert.deepEqual(sentTo(whileInside, catalogue.red_zone_entry).map(fieldsOf), [
      {
        reference_id: executive.referenceId,
        role_id: executive.roleId,
        red_zone_id: oldFort.red_zone_id,
        lat: String(INSIDE_OLD_FORT.latitude),
        longi: String(INSIDE_OLD_FORT.longitude),
        address: '',
        distance: distanceText(INSIDE_OLD_FORT, OLD_FORT),
      },
    ]);
    // Two requests in this order and nothing else: the lookup of the zones, then the report of the
    // entry. An installation request would appear as a further path.
    assert.deepEqual(paths(whileInside), [catalogue.red_zone_location.path, catalogue.red_zone_entry.path], 'an installation was sent from inside the zone');

    // Outside again: the alert's own "Refresh" runs the red-zone check alone.
    await moveTo(session, DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude);
    const outside = apiRequests.length;
    const checked = nextReply(page, catalogue.red_zone_location);
    await page.getByTestId('se_dashboard.red_zone.refresh').getByText('Refresh', { exact: true }).click();
    await checked;
    await alert.waitFor({ state: 'detached' });
    assert.ok(!(await coveredByRedZone(page, 'se_dashboard.entry.submit')));
    assert.deepEqual(paths(apiRequests.slice(outside)), [catalogue.red_zone_location.path]);

    // Offline: nothing is sent and the boxes keep what was typed.
    await typeAppId(page, 'E200J3');
    await box(page, 'phone').fill('9123456781');
    await session.setOffline(true);
    // Waits until the page itself reports being offline; a submit before that could still go out
    // as a normal request.
    await page.waitForFunction(() => !navigator.onLine);
    const offline = apiRequests.length;
    await submit.click();
    await toast(page, 'error', OFFLINE_MESSAGE).first().waitFor();
    // The typed text survives an offline submit, which lets the later submit send the same entry
    // without retyping.
    assert.deepEqual(await boxTexts(page), ['E2', '00', 'J3', '9123456781']);
    assert.deepEqual(paths(apiRequests.slice(offline)), []);
    assert.equal(await alert.count(), 0);

    // Back online, the same entry goes through.
    await session.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    const recorded = nextReply(page, catalogue.digital_app_install_data);
    await submit.click();
    const recordedReply = (await (await recorded).json()) as { status: number; msg: string };
    assert.equal(recordedReply.status, 1, recordedReply.msg);
    await page.getByTestId('entries_card.entries').filter({ hasText: /^Entries : 1$/ }).waitFor();
    // Looks at the whole session: the App ID typed inside the zone was not sent, and the offline
    // tap left no second copy of the entry to go out later.
    assert.deepEqual(
      sentTo(apiRequests, catalogue.digital_app_install_data).map((request) => fieldsOf(request).app_id),
      ['E200J3'],
    );
    assert.equal(sentTo(apiRequests, catalogue.red_zone_entry).length, 1);
    // The offline message may be shown more than once in a row; the helper folds such repeats into
    // one. The submit inside the zone added no toast of its own.
    assert.deepEqual(await toastsOf(session), [
      { kind: 'error', text: OFFLINE_MESSAGE },
      { kind: 'success', text: recordedReply.msg },
    ]);
    assert.deepEqual(pageErrors, []);
  });
});
