import assert from 'node:assert/strict';

import { catalogue, type Endpoint } from '@norvane/protocol';
import { type Page } from 'playwright-core';

import { API_PATH, type ApiRequest, DEFAULT_POSITION, type Norvane, type Session, type SessionOptions } from './index.ts';
import { keepPositionSteady } from './steadyPosition.ts';

/** How long the splash stays before it routes. */
export const SPLASH_MS = 3_000;

/**
 * Lets the splash's 3 seconds pass at once on a page whose clock is installed. The version label
 * is set after the splash's timer has started, so once it shows, moving the clock on fires it.
 */
export async function passSplash(page: Page): Promise<void> {
  await page.getByTestId('splash.version').filter({ hasText: /Version {2}\S/ }).waitFor();
  await page.clock.fastForward(SPLASH_MS);
}

/** Fills the sign-in screen and presses "Log in →". */
export async function logIn(page: Page, mobileNo: string, password: string): Promise<void> {
  await page.getByTestId('login').waitFor();
  await page.getByTestId('login.mobile').fill(mobileNo);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** The toast of a kind that shows this text exactly. */
export const toast = (page: Page, kind: 'success' | 'error', text: string) =>
  page.getByTestId(`toast.${kind}`).getByText(text, { exact: true });

/** Waits for the app's next reply from an endpoint; start it before the action that causes it. */
export const nextReply = (page: Page, endpoint: Endpoint) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === API_PATH + endpoint.path && response.request().method() === 'POST');

/** The script paths of the requests, in order. */
export const paths = (requests: ApiRequest[]) => requests.map((request) => request.path);
/** The requests made to an endpoint. */
export const sentTo = (requests: ApiRequest[], endpoint: Endpoint) => requests.filter((request) => request.path === endpoint.path);
/** A request's fields as an object. */
export const fieldsOf = (request: ApiRequest | undefined) => Object.fromEntries(request?.fields ?? []);

/** A member signed in through the backend, with the ids the app would send for them. */
export interface Member {
  token: string;
  referenceId: string;
  roleId: string;
}

export async function member(norvane: Norvane, mobileNo: string): Promise<Member> {
  const reply = await norvane.api<{ session_token?: string; data?: { reference_id?: string; role_id?: string } }>(
    catalogue.login,
    { username: mobileNo, password: norvane.demoPassword },
  );
  const { session_token: token, data } = reply.body;
  assert.equal(reply.body.status, 1, `sign-in of ${mobileNo}: ${reply.body.msg}`);
  assert.ok(token && data?.reference_id && data.role_id, `sign-in of ${mobileNo} gave no token or ids`);
  return { token, referenceId: data.reference_id, roleId: data.role_id };
}

/** A fresh phone on the sign-in screen: a steady position, the page's clock installed, the splash passed. */
export async function atSignIn(norvane: Norvane, options?: SessionOptions): Promise<Session> {
  const session = await norvane.newSession(options);
  await keepPositionSteady(session);
  await session.page.clock.install();
  await session.open('/');
  await passSplash(session.page);
  await session.page.getByTestId('login').waitFor();
  return session;
}

/** A fresh phone, signed in through the sign-in screen, on the member's home screen (its testID `home`). */
export async function signedInAs(norvane: Norvane, mobileNo: string, home: string, options?: SessionOptions): Promise<Session> {
  const session = await atSignIn(norvane, options);
  await logIn(session.page, mobileNo, norvane.demoPassword);
  await session.page.getByTestId(`${home}.identity`).filter({ hasText: `${mobileNo} (` }).waitFor();
  return session;
}

/**
 * Records today's meeting location of a team leader or zonal incharge through the backend unless
 * it is recorded already, so that their home screen opens on its working section.
 */
export async function recordMeeting(norvane: Norvane, mobileNo: string): Promise<void> {
  const supervisor = await member(norvane, mobileNo);
  const fields = { reference_id: supervisor.referenceId, role_id: supervisor.roleId };
  const check = await norvane.api<{ data: { punched_or_not: string }[] }>(catalogue.get_meeting_location_pending, fields, supervisor.token);
  if (check.body.data[0]?.punched_or_not !== '0') return;
  const reply = await norvane.api(
    catalogue.get_meeting_location,
    { ...fields, location: '', latitude: String(DEFAULT_POSITION.latitude), longitude: String(DEFAULT_POSITION.longitude) },
    supervisor.token,
  );
  assert.equal(reply.body.status, 1, `meeting location of ${mobileNo}: ${reply.body.msg}`);
}

/** The executive punches through the backend and the team leader approves: the executive's day has started. */
export async function approvedDay(norvane: Norvane, executive: Member, leader: Member): Promise<void> {
  const punch = await norvane.api(catalogue.attendance_punching, { reference_id: executive.referenceId, role_id: executive.roleId }, executive.token);
  assert.equal(punch.body.status, 1, `punch: ${punch.body.msg}`);
  const approval = await norvane.api(
    catalogue.attendance_punching_update,
    { reference_id: leader.referenceId, role_id: leader.roleId, executive_id: executive.referenceId },
    leader.token,
  );
  assert.equal(approval.body.status, 1, `approval: ${approval.body.msg}`);
}
