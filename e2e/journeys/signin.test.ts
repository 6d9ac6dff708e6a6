/*
 * Drives the sign-in screen in a browser and checks each outcome twice: on the page, and in what
 * the app sent or the backend now holds. Each test opens its own phone through atSignIn or a new
 * session, while one backend serves them all. Replies are awaited before the database is read,
 * because a row changes only once the backend has handled the request. The tests that change a
 * password use members that no other test here signs in with.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { catalogue } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { type ApiRequest, type Session, useNorvane } from '../harness/index.ts';
import { nextReply, passSplash, paths, toast } from '../harness/journey.ts';

/**
 * The toast is looked up by this text, so a change of the backend's wording must be repeated here.
 */
const WRONG_PASSWORD_MESSAGE = 'Invalid mobile number or password';
/** Satisfies the password rule: six characters or more and no ascending run of three digits. */
const NEW_PASSWORD = 'river@7531';
/**
 * The wording says "if", and askForOtp relies on that: it waits for this same text for a known and
 * for an unknown number.
 */
const OTP_SENT = 'If this mobile number is registered, an OTP has been sent to it.';

/** A point of the phone's screen beside any dialog (dialogs are inset from the edges). */
const BESIDE_DIALOG = [8, 400] as const;

/**
 * Database changes go to the backend behind every phone opened here, so a test that alters a
 * member needs a number of its own.
 */
const norvane = useNorvane();

/**
 * Gives the hex digest in the form the token_hash column holds, so that a token seen in a request
 * can be matched with its stored row.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Takes the first value of that name, and gives undefined when the request or the field is
 * missing. A field sent empty gives '' instead, and the logout check depends on that difference.
 */
const field = (request: ApiRequest | undefined, name: string) => request?.fields.find(([key]) => key === name)?.[1];

/** A fresh phone on the sign-in screen. */
async function atSignIn(): Promise<Session> {
  const session = await norvane.newSession();
  // The clock has to be installed before the app opens, so that the timers the page starts are
  // already under the test's control when passSplash runs.
  await session.page.clock.install();
  await session.open('/');
  await passSplash(session.page);
  await session.page.getByTestId('login').waitFor();
  return session;
}

/**
 * Only fills the inputs. The caller presses the button itself, so it can first start listening for
 * a reply or choose the forgotten-password button instead.
 */
async function typeSignIn(page: Page, mobileNo: string, password: string): Promise<void> {
  await page.getByTestId('login.mobile').fill(mobileNo);
  await page.getByTestId('login.password').fill(password);
}

/** The member's password-change flag as the backend holds it. */
function mustChangePassword(mobileNo: string): number {
  // An unknown number yields no row, and the assertion then names that number instead of failing
  // on a missing property.
  const [row] = norvane.queryDb<{ flag: number }>('SELECT must_change_password AS flag FROM members WHERE mobile_no = ?', mobileNo);
  assert.ok(row, `no member with mobile ${mobileNo}`);
  return row.flag;
}

/**
 * Lists every token row of the member, so comparing with a one-element list also proves that no
 * second token is stored. No rows give an empty list.
 */
const deviceTokenHashes = (mobileNo: string) =>
  norvane
    .queryDb<{ token_hash: string }>(
      'SELECT d.token_hash FROM device_tokens d JOIN members m ON m.id = d.member_id WHERE m.mobile_no = ?',
      mobileNo,
    )
    .map((row) => row.token_hash);

/**
 * The count takes in every session row, expired or not. An unknown number gives 0 too, so a zero
 * means "logged out" only after the same member has signed in.
 */
const sessionCount = (mobileNo: string) =>
  norvane.queryDb<{ n: number }>(
    'SELECT count(*) AS n FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.mobile_no = ?',
    mobileNo,
  )[0]?.n;

/** The token the page last registered for the member, as sent to "/add_fcm_token.php". */
function lastDeviceToken(requests: ApiRequest[]): string | undefined {
  // Takes the latest request, since a reload registers again. A logout uses the same endpoint with
  // an empty token, so after one this returns '' and not the token registered before.
  return field(requests.filter((request) => request.path === catalogue.add_fcm_token.path).at(-1), 'token');
}

describe('sign-in', () => {
  // The toast is awaited first, so the inputs are read after the app has handled the refusal and
  // not while it is still waiting.
  test('a wrong password shows the backend\'s refusal and the inputs keep their text', async () => {
    const { page, apiRequests, pageErrors } = await atSignIn();
    await typeSignIn(page, '9850000002', 'not-the-password');
    await page.getByTestId('login.submit').click();

    await toast(page, 'error', WRONG_PASSWORD_MESSAGE).waitFor();
    assert.equal(await page.getByTestId('login.mobile').inputValue(), '9850000002');
    assert.equal(await page.getByTestId('login.password').inputValue(), 'not-the-password');
    assert.ok(await page.getByTestId('login').isVisible());
    // Comparing the whole list shows that the sign-in was the only request: no token was
    // registered after the refusal. Only field names are compared, which keeps the password out of
    // the expectation.
    assert.deepEqual(
      apiRequests.map(({ path, fields }) => ({ path, fields: fields.map(([name]) => name) })),
      [{ path: catalogue.login.path, fields: ['username', 'password'] }],
    );
    assert.equal(field(apiRequests[0], 'username'), '9850000002');
    assert.deepEqual(pageErrors, []);
  });

  // Each request on its own fresh screen: a second toast of the same text could not be told apart.
  for (const [control, what] of [
    ['login.submit', 'sign-in'],
    ['login.forgot_password', 'OTP request'],
  ] as const) {
    test(`offline, the ${what} is not sent: "No Internet Connection"`, async () => {
      const { page, apiRequests, setOffline } = await atSignIn();
      // The connection is cut only now because the page itself has to be loaded over it first.
      await setOffline(true);
      await typeSignIn(page, '9850000003', norvane.demoPassword);
      await page.getByTestId(control).click();

      await toast(page, 'error', 'No Internet Connection').waitFor();
      assert.ok(await page.getByTestId('login').isVisible());
      assert.equal(await page.getByTestId('login.mobile').inputValue(), '9850000003');
      // Matters for the OTP button: its dialog must not open when the request could not be sent.
      assert.equal(await page.getByTestId('forgot_password').count(), 0);
      assert.deepEqual(apiRequests, []);
    });
  }
});

/**
 * The home value is also the prefix of the test ids on that screen, and code appears in the
 * identity line, for example "Aarav Sharma - 9810000001 (DM)". The names must match the backend's
 * demo members.
 */
const ROLES = [
  { code: 'DM', mobileNo: '9810000001', name: 'Aarav Sharma', home: 'dm_dashboard' },
  { code: 'VH', mobileNo: '9820000001', name: 'Priya Mishra', home: 'vh_dashboard' },
  { code: 'ZI', mobileNo: '9830000001', name: 'Ananya Rao', home: 'zi_dashboard' },
  { code: 'TL', mobileNo: '9840000001', name: 'Kavya Saxena', home: 'tl_dashboard' },
  { code: 'SE', mobileNo: '9850000001', name: 'Meera Das', home: 'se_dashboard' },
] as const;

describe('each role signs in, stays signed in across a reload, and logs out', () => {
  for (const { code, mobileNo, name, home } of ROLES) {
    test(`${code} ${mobileNo}`, async () => {
      const { page, context, apiRequests, pageErrors } = await atSignIn();
      const dashboard = page.getByTestId(home);
      const identity = page.getByTestId(`${home}.identity`);

      await typeSignIn(page, mobileNo, norvane.demoPassword);
      // Listening starts before the click, so a quick reply cannot be missed. The variable is
      // assigned anew for the reload, which registers the token a second time.
      let registered = nextReply(page, catalogue.add_fcm_token);
      await page.getByTestId('login.submit').click();
      await dashboard.waitFor();
      // The home screen can be in the page while the sign-in screen is still leaving it, so both
      // conditions are awaited.
      await page.getByTestId('login').waitFor({ state: 'detached' });
      const identityLine = `${name} - ${mobileNo} (${code})`;
      // The filter matches part of the text and waits for it; the equality after it then rules out
      // anything extra around the line.
      await identity.filter({ hasText: identityLine }).waitFor();
      assert.equal(await identity.textContent(), identityLine);
      await registered;
      // Exactly one row is expected, and it holds the digest of the token, not the token itself.
      assert.deepEqual(deviceTokenHashes(mobileNo), [sha256(lastDeviceToken(apiRequests) ?? '')]);

      // A reload starts at the splash, checks the account and opens the home screen again. The
      // home screen's last loads (the executive's red-zone check follows a position read) finish
      // first, so that only the reloaded page's requests are counted.
      await page.waitForLoadState('networkidle');
      // Marks the end of the requests made so far, so that slicing from here leaves just those of
      // the reloaded page.
      const before = apiRequests.length;
      registered = nextReply(page, catalogue.add_fcm_token);
      await page.reload();
      await page.getByTestId('splash').waitFor();
      await passSplash(page);
      await dashboard.waitFor();
      await identity.filter({ hasText: identityLine }).waitFor();
      assert.equal(await identity.textContent(), identityLine);
      const afterReload = apiRequests.slice(before);
      // The position matters: the account check has to be the very first request after the reload,
      // ahead of whatever the home screen loads.
      assert.equal(afterReload[0]?.path, catalogue.active_inactive.path);
      assert.equal(field(afterReload[0], 'mobile_no'), mobileNo);
      assert.ok(!paths(afterReload).includes(catalogue.login.path), 'the reload signed in again');
      assert.equal(await page.getByTestId('login').count(), 0);
      await registered;
      // Still one row after the second registration: a reload must not leave the earlier token
      // beside a new one.
      assert.deepEqual(deviceTokenHashes(mobileNo), [sha256(lastDeviceToken(apiRequests) ?? '')]);

      await page.getByTestId(`${home}.profile`).click();
      const logout = page.getByTestId('user_profile.logout');
      await logout.getByText('Logout', { exact: true }).waitFor();
      // A logout reports to the endpoint that registers tokens, so the listener is set up after
      // the earlier registration has been awaited; otherwise it could catch that reply.
      const signedOut = nextReply(page, catalogue.add_fcm_token);
      await logout.click();
      await page.getByTestId('login').waitFor();
      await dashboard.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('user_profile').count(), 0);
      await signedOut;
      // The last request to this endpoint is the removal. Its token has to be present and empty; a
      // request without the field would give undefined and fail.
      const removal = apiRequests.filter((request) => request.path === catalogue.add_fcm_token.path).at(-1);
      assert.equal(field(removal, 'token'), '');
      // Reading the table is sound only because the reply to the removal was awaited above.
      assert.deepEqual(deviceTokenHashes(mobileNo), []);
      // Counts all sessions of the member, so the role members must not be left signed in by
      // another test on the same backend.
      assert.equal(sessionCount(mobileNo), 0);
      // In the browser the session rides in the backend's cookie, which the logout takes away.
      assert.deepEqual((await context.cookies()).filter((cookie) => cookie.name === 'norvane_session' && cookie.value !== ''), []);
      assert.deepEqual(pageErrors, []);
    });
  }
});

/** Asks for an OTP from the sign-in screen; the answer is the same whether the number is registered. */
async function askForOtp(mobileNo: string) {
  // Each call starts a new phone and returns the dialog as a locator, which is looked up afresh at
  // each use. A caller can therefore wait for it to detach as well as to stay.
  const { page } = await atSignIn();
  await page.getByTestId('login.mobile').fill(mobileNo);
  await page.getByTestId('login.forgot_password').click();
  await toast(page, 'success', OTP_SENT).waitFor();
  const dialog = page.getByTestId('forgot_password');
  await dialog.waitFor();
  return { page, dialog };
}

/**
 * The same valid password goes into both boxes, so the two tests that call this differ only in the
 * number and the OTP.
 */
async function submitReset(page: Page, otp: string) {
  await page.getByTestId('forgot_password.otp').fill(otp);
  await page.getByTestId('forgot_password.password').fill(NEW_PASSWORD);
  await page.getByTestId('forgot_password.confirm_password').fill(NEW_PASSWORD);
  await page.getByTestId('forgot_password.submit').click();
}

describe('passwords', () => {
  test('forgot password asked for before the dialogs and toasts have loaded: both show once they are in', async () => {
    // atSignIn is not used here because the route below has to be in place before the page opens
    // and starts fetching its scripts.
    const session = await norvane.newSession();
    const { page, pageErrors } = session;
    // In the browser the dialogs and the toasts' layer come with the chunk of the pages after the
    // sign-in: held back here.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route is set up. The empty function above only gives the variable a value until then.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The part after the hyphen may be anything up to ".js", so the pattern survives a new file
    // hash at each build. Every matching request waits until release is called.
    await page.route(/\/signedInScreens-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.clock.install();
    await session.open('/');
    await passSplash(page);
    await page.getByTestId('login').waitFor();
    await page.getByTestId('login.mobile').fill('9850000097');
    const reply = nextReply(page, catalogue.forgotpassword_otp);
    await page.getByTestId('login.forgot_password').click();
    // Waits for the whole body and not just the headers, so the counts below are taken when the
    // answer has arrived and only the held chunk is outstanding.
    await (await reply).finished();
    assert.equal(await page.getByTestId('forgot_password').count(), 0);
    assert.equal(await page.locator('[data-testid^="toast."]').count(), 0);

    // The answer came earlier than the code that shows it. Both the toast and the dialog must
    // still appear, so neither may be dropped while the chunk loads.
    release();
    await toast(page, 'success', OTP_SENT).waitFor();
    await page.getByTestId('forgot_password').waitFor();
    assert.equal(await page.getByTestId('forgot_password.message').textContent(), 'Please Enter The 4 Digit OTP Sent To 9850000097');
    assert.deepEqual(pageErrors, []);
  });

  test('forgot password: the OTP from the SMS sets a new password, which then signs in', async () => {
    const mobileNo = '9850000020';
    const { page, dialog } = await askForOtp(mobileNo);
    assert.equal(await page.getByTestId('forgot_password.message').textContent(), `Please Enter The 4 Digit OTP Sent To ${mobileNo}`);
    const sms = (await norvane.readSmsOutbox()).filter((message) => message.to === mobileNo);
    // One press sends one SMS. The count holds only while no other test asks for an OTP for this
    // number.
    assert.equal(sms.length, 1);
    // The word boundary after the digits refuses longer codes: "OTP is 4821" gives "4821", while
    // "OTP is 48213" does not match at all.
    const otp = /\bOTP is (\d{4})\b/.exec(sms[0]?.text ?? '')?.[1];
    assert.ok(otp, 'the SMS carries no 4-digit OTP');

    await submitReset(page, otp);
    await toast(page, 'success', 'Password changed successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The number typed before the reset is still there, so only the password is filled in for the
    // sign-in that follows.
    assert.equal(await page.getByTestId('login.mobile').inputValue(), mobileNo);

    await page.getByTestId('login.password').fill(NEW_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('se_dashboard.identity').filter({ hasText: `${mobileNo} (SE)` }).waitFor();
    // The new password working is not enough: the old one must be refused, which the backend
    // reports as status 0 in the body.
    assert.equal((await norvane.api(catalogue.login, { username: mobileNo, password: norvane.demoPassword })).body.status, 0);
  });

  test('forgot password for a number nobody has: the same answer and dialog, no SMS, and the reset is refused', async () => {
    const mobileNo = '9000000007';
    const { page, dialog } = await askForOtp(mobileNo);
    assert.deepEqual((await norvane.readSmsOutbox()).filter((message) => message.to === mobileNo), []);

    // Any four digits serve, since no OTP was sent. The refusal speaks of an expired OTP and so
    // does not tell that the number is unknown.
    await submitReset(page, '4821');
    await toast(page, 'error', 'OTP has expired. Please request a new OTP.').waitFor();
    assert.ok(await dialog.isVisible(), 'the dialog stays open');
  });

  test('a member who must change the password gets a dialog that only a successful change closes', async () => {
    const mobileNo = '9850000021';
    // Exactly one changed row proves that the member exists. The flag is set before the sign-in so
    // that the home screen opens with the dialog.
    assert.equal(norvane.writeDb('UPDATE members SET must_change_password = 1 WHERE mobile_no = ?', mobileNo), 1);
    const { page, apiRequests, pageErrors } = await atSignIn();
    await typeSignIn(page, mobileNo, norvane.demoPassword);
    await page.getByTestId('login.submit').click();

    const dialog = page.getByTestId('change_password');
    await page.getByTestId('se_dashboard').waitFor();
    await dialog.getByText('Change Password', { exact: true }).waitFor();
    // The button is missing only in the forced dialog; the voluntary one at the end of this test
    // is recognised by having it.
    assert.equal(await page.getByTestId('change_password.close').count(), 0);

    // Neither Escape nor a tap beside the dialog leaves it (the same tap closes the voluntary one below).
    await page.keyboard.press('Escape');
    // The pair is spread into x and y: 8 pixels from the left edge and 400 down.
    await page.mouse.click(...BESIDE_DIALOG);
    // A mismatch is refused on the device and the dialog stays.
    await page.getByTestId('change_password.password').fill(NEW_PASSWORD);
    await page.getByTestId('change_password.confirm_password').fill(`${NEW_PASSWORD}x`);
    await page.getByTestId('change_password.submit').click();
    await toast(page, 'error', 'Password and Confirm Password not match').waitFor();
    assert.ok(await dialog.isVisible());
    assert.ok(await page.getByTestId('se_dashboard').isVisible());
    // The toast alone would not show where the mismatch was caught. No request and an unchanged
    // flag prove that it never reached the backend.
    assert.ok(!paths(apiRequests).includes(catalogue.change_password.path), 'a mismatch was sent');
    assert.equal(mustChangePassword(mobileNo), 1);

    // Only the second box is corrected, as the first still holds the new password after the
    // refusal.
    await page.getByTestId('change_password.confirm_password').fill(NEW_PASSWORD);
    await page.getByTestId('change_password.submit').click();
    await toast(page, 'success', 'Password changed successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('se_dashboard').isVisible());
    assert.equal(mustChangePassword(mobileNo), 0);
    await norvane.signIn(mobileNo, NEW_PASSWORD);

    // Opened from the profile, the same dialog may be left.
    await page.getByTestId('se_dashboard.profile').click();
    await page.getByTestId('user_profile.change_password').click();
    await page.getByTestId('change_password.close').waitFor();
    // Repeats the tap that had no effect on the forced dialog, which shows that the point really
    // lies outside it and that the earlier check was not an empty one.
    await page.mouse.click(...BESIDE_DIALOG);
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });
});
