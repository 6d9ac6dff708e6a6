/*
 * Presses the browser's back button from a pushed page, from the home screen and from the
 * notification list, and opens some addresses directly. Two signals tell the outcomes apart: the
 * count of version-check requests, which grows when a fresh home screen opens, and a marker on the
 * window object, which is lost when the document is loaded again. Both start from the state that
 * atHome leaves, a signed-in leader on a loaded home screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { type Session, useNorvane } from '../harness/index.ts';
import { logIn, passSplash, recordMeeting } from '../harness/journey.ts';

/** A team leader whose dashboard opens on its working section (meeting recorded). */
const LEADER = '9840000007';
const HOME = 'tl_dashboard';

const norvane = useNorvane();

/**
 * Counts over the session's whole life, sign-in included, so tests compare it with a reading taken
 * at home instead of a fixed number.
 */
const versionChecks = (session: Session) => session.apiRequests.filter((request) => request.path === catalogue.check_version.path).length;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A fresh phone signed in through the sign-in screen, on the leader's home screen. */
async function atHome(): Promise<Session> {
  // Has to come before the sign-in: the attendance tile awaited below belongs to the working
  // section, which opens once the meeting is recorded.
  await recordMeeting(norvane, LEADER);
  const session = await norvane.newSession();
  const { page } = session;
  // Installed before the first address is opened, so that the page's timers run on Playwright's
  // clock from the start.
  await page.clock.install();
  await session.open('/');
  await passSplash(page);
  await logIn(page, LEADER, norvane.demoPassword);
  await page.getByTestId(`${HOME}.attendance`).waitFor();
  // Marks this document: a page that is left and loaded again loses it.
  await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
  return session;
}

/** The browser's own back button, once the app has taken the press. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack();
  // The browser can finish moving before the app has handled the press; without this wait, a
  // second press or a check could come too early.
  await page.waitForFunction(() => (window.history.state as { norvane?: string } | null)?.norvane === 'page');
}

/**
 * In a newly loaded document the marker is undefined, which the comparison turns into false.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

describe('the browser\'s back button', () => {
  test('closes a pushed page without reloading the home screen, and on the home screen stays in the app', async () => {
    const session = await atHome();
    const { page, pageErrors } = session;
    // Read before anything is pushed; the equal length at the end shows that one opened page and
    // three back presses added no lasting entries.
    const historyLength = await page.evaluate(() => window.history.length);
    const checksAtHome = versionChecks(session);

    await page.getByTestId(`${HOME}.attendance`).click();
    await page.getByTestId('attendance').waitFor();
    assert.equal(pathOf(page), '/', 'a pushed page has no address of its own');
    await browserBack(page);
    await page.getByTestId('attendance').waitFor({ state: 'detached' });
    await page.getByTestId(`${HOME}.attendance`).waitFor();
    assert.equal(versionChecks(session), checksAtHome, 'coming back opened a fresh home screen');

    // Pressed twice, because a single spare history entry could absorb one press and still let the
    // next one leave the app.
    for (let press = 0; press < 2; press++) {
      await browserBack(page);
      assert.ok(await sameDocument(page), 'back on the home screen left the app');
      assert.ok(await page.getByTestId(`${HOME}.attendance`).isVisible());
    }
    // Nothing to go forward to: a page that was closed does not come back.
    await page.goForward();
    assert.equal(await page.getByTestId('attendance').count(), 0);
    assert.equal(await page.evaluate(() => window.history.length), historyLength);
    assert.equal(versionChecks(session), checksAtHome);
    assert.deepEqual(pageErrors, []);
  });

  test('leaves the notification list by opening a fresh home screen', async () => {
    const session = await atHome();
    const { page, pageErrors } = session;
    const checksAtHome = versionChecks(session);

    await page.getByTestId(`${HOME}.bell`).click();
    await page.getByTestId('notification').waitFor();
    await page.waitForURL((url) => url.pathname === '/notification_screen');
    await browserBack(page);
    await page.getByTestId('notification').waitFor({ state: 'detached' });
    await page.getByTestId(`${HOME}.attendance`).waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    // A fresh home screen runs its opening checks again.
    assert.equal(versionChecks(session), checksAtHome + 1);
    // Together with the extra version check, this shows that the home screen was rebuilt inside
    // the running document, not by a page load.
    assert.ok(await sameDocument(page));
    assert.deepEqual(pageErrors, []);
  });

  test('only "/" and "/notification_screen" open directly; any other address starts at the splash', async () => {
    const session = await atHome();
    const { page } = session;
    await session.open('/notification_screen');
    await page.getByTestId('notification').waitFor();
    // Attendance exists as a page pushed from the home screen, yet its name as an address leads to
    // the splash, and the address falls back to "/".
    await session.open('/attendance');
    await page.getByTestId('splash').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
