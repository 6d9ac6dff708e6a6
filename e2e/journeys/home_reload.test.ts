import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue, type Endpoint } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { type ApiRequest, type Session, useNorvane } from '../harness/index.ts';
import { nextReply, sentTo, signedInAs } from '../harness/journey.ts';

const LOAD_MISSED_MESSAGE = 'The dashboard could not be loaded.';

/**
 * One member of each role, with the request of the load step that decides what the home screen
 * shows (`gate`), what it then shows (`shown`, none of the day's work is done), and whether the
 * screen is blank without it.
 */
const MEMBERS = [
  { code: 'SE', mobileNo: '9850000010', gate: catalogue.attendance_punching_pending, shown: 'se_dashboard.attendance_panel', blank: true },
  { code: 'TL', mobileNo: '9840000005', gate: catalogue.get_meeting_location_pending, shown: 'tl_dashboard.meeting', blank: true },
  { code: 'ZI', mobileNo: '9830000003', gate: catalogue.get_meeting_location_pending, shown: 'zi_dashboard.meeting', blank: true },
  { code: 'VH', mobileNo: '9820000002', gate: catalogue.digital_app_install_download, shown: 'entries_card', blank: false },
  { code: 'DM', mobileNo: '9810000001', gate: catalogue.digital_app_install_download, shown: 'entries_card', blank: false },
] as const;
type Member = (typeof MEMBERS)[number];

const norvane = useNorvane();

const count = (requests: ApiRequest[], endpoint: Endpoint) => sentTo(requests, endpoint).length;
const home = (member: Member) => `${member.code.toLowerCase()}_dashboard`;

/** A fresh phone signed in through the sign-in screen, on its home screen once loaded. */
async function signedIn(member: Member, touch = false): Promise<Session> {
  const session = await signedInAs(norvane, member.mobileNo, home(member), { touch });
  await session.page.getByTestId(member.shown).first().waitFor();
  return session;
}

/** Where a pull starts: a little below the top of the home screen's scrolling page. */
async function pullStart(page: Page, member: Member): Promise<{ x: number; y: number }> {
  const bounds = await page.getByTestId(`${home(member)}.scroll`).boundingBox();
  assert.ok(bounds, 'the home screen has no scrolling page');
  return { x: bounds.x + bounds.width / 2, y: bounds.y + 40 };
}

/** Drags the page down by `distance` pixels with the mouse, in small steps, and lets go. */
async function mousePull(page: Page, member: Member, distance: number): Promise<void> {
  const { x, y } = await pullStart(page, member);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The same with one finger, through the browser's touch input. */
async function touchPull(session: Session, member: Member, distance: number): Promise<void> {
  const { x, y } = await pullStart(session.page, member);
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the replies of a whole load step: its gate and its last request, the device token. */
const loadStep = (page: Page, member: Member) => Promise.all([nextReply(page, member.gate), nextReply(page, catalogue.add_fcm_token)]);

describe('a home screen that could not load', () => {
  for (const member of MEMBERS) {
    test(`${member.code}: a fresh home screen opened offline from the bell loads by itself when the connection returns`, async () => {
      const session = await signedIn(member);
      const { page, apiRequests, pageErrors } = session;
      await session.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);

      // Leaving the notification list opens a fresh home screen, whose load step cannot run.
      await page.getByTestId(`${home(member)}.bell`).click();
      await page.getByTestId('notification.back').click();
      const notice = page.getByTestId(`${home(member)}.load_missed`);
      await notice.getByText(LOAD_MISSED_MESSAGE, { exact: true }).waitFor();
      assert.equal(await page.getByTestId(member.shown).count(), member.blank ? 0 : 1);

      const reloaded = loadStep(page, member);
      await session.setOffline(false);
      await reloaded;
      await page.getByTestId(member.shown).first().waitFor();
      await notice.waitFor({ state: 'detached' });
      assert.deepEqual(pageErrors, []);
    });
  }
});

describe('pull-to-refresh in the browser', () => {
  const [executive, leader] = MEMBERS;

  /** Signs in and waits for the opening load step to end. */
  async function settled(member: Member, touch = false): Promise<Session> {
    const session = await signedIn(member, touch);
    if (count(session.apiRequests, catalogue.add_fcm_token) === 0) await nextReply(session.page, catalogue.add_fcm_token);
    return session;
  }

  test('a mouse pull from the top runs the load step again; a short one does nothing', async () => {
    for (const member of [executive, leader]) {
      const session = await settled(member);
      const { page, apiRequests } = session;
      const before = count(apiRequests, member.gate);
      await mousePull(page, member, 30);
      const reloaded = loadStep(page, member);
      await mousePull(page, member, 200);
      await reloaded;
      assert.equal(count(apiRequests, member.gate), before + 1, 'the short pull refreshed too, or the long one did not');
      assert.equal(await page.getByTestId(`${home(member)}.scroll.pull`).count(), 0);
    }
  });

  test('a finger pull from the top runs the load step again', async () => {
    const session = await settled(executive, true);
    const before = count(session.apiRequests, executive.gate);
    const reloaded = loadStep(session.page, executive);
    await touchPull(session, executive, 200);
    await reloaded;
    assert.equal(count(session.apiRequests, executive.gate), before + 1);
  });
});
