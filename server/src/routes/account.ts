import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { catalogue, type employeeRecordReply, ROLE } from '@norvane/protocol';
import type { z } from 'zod';
import { createThrottle } from '../auth/throttle.ts';
import { hashPassword, sha256, UNUSABLE_PASSWORD_HASH, verifyPassword } from '../crypto.ts';
import type { Member } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { sessionEnded } from '../protocol/errors.ts';
import { employeeRecord } from '../record.ts';
import { createRepos } from '../repos/index.ts';
import { fullName } from '../repos/members.ts';

export const ACCOUNT_MSG = {
  badCredentials: 'Invalid mobile number or password',
  inactive: 'Your account is inactive',
  otpSent: 'If this mobile number is registered, an OTP has been sent to it.',
  otpExpired: 'OTP has expired. Please request a new OTP.',
  otpMismatch: 'OTP not match',
  otpSendFailed: 'Could not send the OTP. Please try again.',
} as const;

const minutes = (n: number) => n * 60_000;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { settings, clock, repos, secrets, sms, db } = app;

  const throttle = createThrottle(app);

  /** The team leader an executive reports to; other roles carry an empty list. */
  async function teamLeaders(member: Member) {
    if (member.role_id !== ROLE.SE || member.supervisor_id === null) return [];
    const tl = await repos.members.byId(member.supervisor_id);
    if (!tl || tl.role_id !== ROLE.TL) return [];
    return [{ reference_id: tl.reference_id, emp_id: tl.emp_id, empname: fullName(tl) }];
  }

  registerEndpoint(app, catalogue.login, async ({ fields, request, reply }) => {
    const { username, password } = fields;
    const member = await repos.members.byMobile(username);
    const client = throttle.clientOf(request, member?.id);
    // Counted as a failure until the password is found right.
    const attempt = await throttle.admit('login', username, client);
    // Unknown numbers are checked against a dummy hash too, so both refusals take the same time.
    const matches = await verifyPassword(password, member?.password_hash ?? UNUSABLE_PASSWORD_HASH);
    if (!member || !matches) return fail(ACCOUNT_MSG.badCredentials);
    if (!member.active) {
      await throttle.cancel(attempt);
      return fail(ACCOUNT_MSG.inactive);
    }
    await throttle.forget('login', username, client);
    const session = await app.startSession(member, request);
    reply.header('set-cookie', [session.cookie, throttle.trustCookie(request, member.id)]);
    return {
      status: 1 as const,
      msg: 'Login successfully',
      data: employeeRecord(member) as z.input<typeof employeeRecordReply>,
      tc_data: null,
      TL: await teamLeaders(member),
      gift_activation: null,
      vednor_booking_otp: null,
      session_token: session.token,
    };
  });

  registerEndpoint(app, catalogue.forgotpassword_otp, async ({ fields, request }) => {
    const { number } = fields;
    const member = await repos.members.byMobile(number);
    const client = throttle.clientOf(request, member?.id);
    await throttle.admit('otp', number, client);
    // Unknown and inactive numbers get the same answer, without an SMS: it never tells who is registered.
    const sent = { status: 1 as const, msg: ACCOUNT_MSG.otpSent };
    if (!member || !member.active) return sent;

    const code = String(randomInt(1000, 10_000));
    const now = clock.now();
    const otpId = await repos.otps.issue(
      member.id,
      secrets.codeHash(code),
      now.toISOString(),
      new Date(now.getTime() + minutes(settings.otpMinutes)).toISOString(),
      settings.otpTries,
    );
    try {
      await sms.send(member.mobile_no, `Your Norvane OTP is ${code}. It is valid for ${settings.otpMinutes} minutes.`);
    } catch (err) {
      await repos.otps.remove(otpId);
      request.log.warn({ err: (err as Error).message }, 'OTP could not be sent');
      return fail(ACCOUNT_MSG.otpSendFailed);
    }
    return sent;
  });

  // With an OTP this is the forgotten-password path: no session, the OTP proves the account.
  registerEndpoint(app, catalogue.change_password, async ({ fields, caller, sessionHash, request, reply }) => {
    const { mobile_no, new_pass, otp } = fields;
    const now = clock.now().toISOString();

    // The new password is hashed only once the request has earned it: a hash costs far more than the checks.
    if (otp) {
      const member = await repos.members.byMobile(mobile_no);
      // An unknown number is answered like a registered one without a code.
      const open = member && (await repos.otps.openFor(member.id, now));
      // Every guess, right or wrong, spends a try first.
      if (!member || !open || !(await repos.otps.takeTry(open.id))) return fail(ACCOUNT_MSG.otpExpired);
      if (!secrets.codeMatches(otp, open.code_hash)) return fail(ACCOUNT_MSG.otpMismatch);
      const passwordHash = await hashPassword(new_pass);
      const used = await db.transaction().execute(async (trx) => {
        const tx = createRepos(trx);
        if (!(await tx.otps.markUsed(open.id, now))) return false;
        await tx.members.update(member.id, { password_hash: passwordHash, must_change_password: 0, updated_at: now });
        // Whoever held a session before the reset loses it, and the device signed in with it its pushes.
        await tx.sessions.endAllOf(member.id);
        await tx.devices.clear(member.id);
        return true;
      });
      if (!used) return fail(ACCOUNT_MSG.otpExpired);
      // Whoever holds the OTP holds the number: this device signs in apart from failures made elsewhere.
      await throttle.forget('login', member.mobile_no, throttle.clientOf(request, member.id));
      reply.header('set-cookie', throttle.trustCookie(request, member.id));
      return { status: 1 as const, msg: 'Password changed successfully' };
    }

    // Without an OTP the caller is signed in and `mobile_no` is their own (checked before the handler).
    if (!caller) throw sessionEnded();
    const passwordHash = await hashPassword(new_pass);
    await db.transaction().execute(async (trx) => {
      const tx = createRepos(trx);
      await tx.members.update(caller.id, { password_hash: passwordHash, must_change_password: 0, updated_at: now });
      await tx.sessions.endAllOf(caller.id, sessionHash ?? undefined);
    });
    return { status: 1 as const, msg: 'Password changed successfully' };
  });

  registerEndpoint(app, catalogue.change_password_status, async ({ caller: me }) => {
    return {
      status: 1 as const,
      msg: 'Password status',
      data: [
        {
          emp_id: me.emp_id,
          name: fullName(me),
          mobile_no: me.mobile_no,
          change_password_status: me.must_change_password ? ('0' as const) : ('1' as const),
          reference_id: me.reference_id,
        },
      ],
    };
  });

  registerEndpoint(app, catalogue.active_inactive, async ({ caller: me }) => {
    return me.active ? { status: 1 as const, msg: 'Your account is active' } : fail(ACCOUNT_MSG.inactive);
  });

  registerEndpoint(app, catalogue.add_fcm_token, async ({ fields, caller: me, sessionHash, request, reply }) => {
    if (fields.token === '') {
      await repos.devices.clear(me.id);
      if (sessionHash) await repos.sessions.end(sessionHash);
      app.notifier.relay.close(me.id);
      reply.header('set-cookie', app.endSessionCookie(request));
      return { status: 1 as const, msg: 'Signed out' };
    }
    await repos.devices.save(me.id, sha256(fields.token), secrets.seal(fields.token), clock.now().toISOString());
    return { status: 1 as const, msg: 'Device token saved' };
  });
}
