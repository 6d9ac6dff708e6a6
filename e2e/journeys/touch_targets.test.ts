import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Locator } from 'playwright-core';

import { useNorvane } from '../harness/index.ts';
import { atSignIn, logIn, member, recordMeeting } from '../harness/journey.ts';
import { appDir } from '../harness/paths.ts';

/** The smallest touch target, either way, in CSS pixels. */
const MIN_TOUCH = 48;
/** A team leader and one of the executives; no other journey of this file signs them in. */
const LEADER = '9840000006';
const EXECUTIVE = '9850000016';

const appBuild = (JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as { expo: { android: { versionCode: number } } }).expo
  .android.versionCode;
// A newer build is published, so the home screen offers the update.
const norvane = useNorvane({ env: { NORVANE_APP_BUILD: String(appBuild + 1) } });

/**
 * A control's touch area is at least MIN_TOUCH each way, and what it draws (its first child, or
 * the text inside its padding) sits in the middle of it, where the control's own layout put it.
 */
async function assertTouchTarget(control: Locator, name: string): Promise<void> {
  await control.waitFor();
  const { area, drawn } = await control.evaluate((element) => {
    const area = element.getBoundingClientRect();
    const child = element.firstElementChild?.getBoundingClientRect();
    // No helper functions in here: the page runs this text as it is.
    const style = getComputedStyle(element);
    const top = parseFloat(style.paddingTop);
    const right = parseFloat(style.paddingRight);
    const bottom = parseFloat(style.paddingBottom);
    const left = parseFloat(style.paddingLeft);
    const drawn = child ?? {
      x: area.x + left,
      y: area.y + top,
      width: area.width - left - right,
      height: area.height - top - bottom,
    };
    return { area: { x: area.x, y: area.y, width: area.width, height: area.height }, drawn: { x: drawn.x, y: drawn.y, width: drawn.width, height: drawn.height } };
  });
  assert.ok(area.width >= MIN_TOUCH - 0.5 && area.height >= MIN_TOUCH - 0.5, `${name} is ${area.width} × ${area.height}`);
  const off = Math.max(
    Math.abs(area.x + area.width / 2 - (drawn.x + drawn.width / 2)),
    Math.abs(area.y + area.height / 2 - (drawn.y + drawn.height / 2)),
  );
  assert.ok(off <= 1, `${name} draws ${off} px off the middle of its touch area`);
}

describe('touch targets', () => {
  test('the small controls of sign-in, the update dialog, the profile, the SE picker and the approval rows are 48 × 48 at least', async () => {
    // The team leader's meeting is in and an executive's punch waits.
    await recordMeeting(norvane, LEADER);
    const executive = await member(norvane, EXECUTIVE);
    const punch = await norvane.api(catalogue.attendance_punching, { reference_id: executive.referenceId, role_id: executive.roleId }, executive.token);
    assert.equal(punch.body.status, 1, punch.body.msg);

    const session = await atSignIn(norvane);
    const { page } = session;
    await assertTouchTarget(page.getByTestId('login.forgot_password'), '"Forgot Password"');
    await logIn(page, LEADER, norvane.demoPassword);

    await page.getByTestId('update_dialog').waitFor();
    await assertTouchTarget(page.getByTestId('update_dialog.later'), '"LATER"');
    await assertTouchTarget(page.getByTestId('update_dialog.update'), '"UPDATE"');
    await page.getByTestId('update_dialog.later').click();
    await page.getByTestId('update_dialog').waitFor({ state: 'detached' });

    await page.getByTestId('tl_dashboard.profile').click();
    await assertTouchTarget(page.getByTestId('user_profile.change_password'), '"Change Password"');
    await page.getByTestId('user_profile.close').click();
    await page.getByTestId('user_profile').waitFor({ state: 'detached' });

    await page.getByTestId('tl_dashboard.joint_working.se').click();
    await assertTouchTarget(page.getByTestId('tl_dashboard.joint_working.se.close'), 'the SE picker\'s close button');
    const firstRow = page.getByTestId('tl_dashboard.joint_working.se.item_1');
    const rowBox = await firstRow.boundingBox();
    assert.ok(rowBox && rowBox.height >= MIN_TOUCH - 0.5, `an SE picker row is ${rowBox?.height} high`);
    await page.getByTestId('tl_dashboard.joint_working.se.close').click();

    await page.getByTestId('tl_dashboard.attendance').click();
    const row = page.getByTestId('attendance.pending.row_1');
    await row.waitFor();
    const approve = row.getByTestId('attendance.pending.row_1.approve');
    const reject = row.getByTestId('attendance.pending.row_1.reject');
    await assertTouchTarget(approve, 'the approve tick');
    await assertTouchTarget(reject, 'the reject cross');
    const [a, r] = [await approve.boundingBox(), await reject.boundingBox()];
    assert.ok(a && r && a.x + a.width <= r.x, 'the approve and reject areas overlap');
    assert.deepEqual(session.pageErrors, []);
  });
});
