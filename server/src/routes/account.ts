import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireOwnMobile, requireSelf } from '../auth/access.ts';
import { hashPassword, sha256, UNUSABLE_PASSWORD_HASH, verifyPassword } from '../crypto.ts';
import type { Member } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { ApiError, sessionEnded } from '../protocol/errors.ts';
import { field, newPassword } from '../protocol/fields.ts';
import { employeeRecord } from '../record.ts';
import { createRepos } from '../repos/index.ts';
import { commonReply, employeeRecordReply, ok, tlDataReply } from './replies.ts';

export const ACCOUNT_MSG = {
  badCredentials: 'Invalid mobile number or password',
  inactive: 'Your account is inactive',
  notRegistered: 'This mobile number is not registered',
  otpExpired: 'OTP has expired. Please request a new OTP.',
  otpMismatch: 'OTP not match',
  otpSendFailed: 'Could not send the OTP. Please try again.',
} as const;

const minutes = (n: number) => n * 60_000;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { settings, clock, repos, secrets, sms, db } = app;

  /** Refuses with 429 once `max` attempts of this kind were counted for the number within the window. */
  async function checkLimit(mobileNo: string, kind: 'login' | 'otp', msg: string): Promise<void> {
    const limit = kind === 'login' ? settings.loginLimit : settings.otpLimit;
    const since = new Date(clock.now().getTime() - minutes(limit.windowMinutes)).toISOString();
    if ((await repos.attempts.countSince(mobileNo, kind, since)) >= limit.max) {
      throw new ApiError(429, msg.replace('{minutes}', String(limit.windowMinutes)));
    }
  }

  async function recordAttempt(mobileNo: string, kind: 'login' | 'otp'): Promise<void> {
    const now = clock.now();
    const window = Math.max(settings.loginLimit.windowMinutes, settings.otpLimit.windowMinutes);
    await repos.attempts.record(mobileNo, kind, now.toISOString(), new Date(now.getTime() - minutes(window)).toISOString());
  }

  /** The team leader an executive reports to; other roles carry an empty list. */
  async function teamLeaders(member: Member) {
    if (member.role_id !== 21 || member.supervisor_id === null) return [];
    const tl = await repos.members.byId(member.supervisor_id);
    if (!tl || tl.role_id !== 20) return [];
    return [{ reference_id: tl.reference_id, emp_id: tl.emp_id, empname: `${tl.first_name} ${tl.last_name}` }];
  }

  registerEndpoint(app, {
    script: 'login',
    access: 'public',
    fields: { username: field.typedMobile(), password: field.requiredText(200) },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: employeeRecordReply,
      tc_data: z.string().nullable(),
      TL: z.array(tlDataReply),
      gift_activation: z.string().nullable(),
      vednor_booking_otp: z.null(),
      session_token: z.string(),
    }),
    async handler({ fields, reply }) {
      const { username, password } = fields;
      await checkLimit(username, 'login', 'Too many failed sign-in attempts. Please try again after {minutes} minutes.');
      const member = await repos.members.byMobile(username);
      // Unknown numbers are checked against a dummy hash too, so both refusals take the same time.
      const matches = await verifyPassword(password, member?.password_hash ?? UNUSABLE_PASSWORD_HASH);
      if (!member || !matches) {
        await recordAttempt(username, 'login');
        return fail(ACCOUNT_MSG.badCredentials);
      }
      if (!member.active) return fail(ACCOUNT_MSG.inactive);
      await repos.attempts.clear(username, 'login');
      const session = await app.startSession(member);
      reply.header('set-cookie', session.cookie);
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
    },
  });

  registerEndpoint(app, {
    script: 'forgotpassword_otp',
    access: 'public',
    fields: { number: field.typedMobile() },
    reply: commonReply,
    async handler({ fields, request }) {
      const { number } = fields;
      await checkLimit(number, 'otp', 'Too many OTP requests. Please try again after {minutes} minutes.');
      await recordAttempt(number, 'otp');
      const member = await repos.members.byMobile(number);
      if (!member) return fail(ACCOUNT_MSG.notRegistered);
      if (!member.active) return fail(ACCOUNT_MSG.inactive);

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
      return { status: 1 as const, msg: `OTP sent to your mobile number ending ${member.mobile_no.slice(-4)}` };
    },
  });

  registerEndpoint(app, {
    script: 'change_password',
    // With an OTP this is the forgotten-password path and needs no session.
    access: (raw) => (raw.otp ? 'public' : 'member'),
    fields: {
      mobile_no: field.mobileNo(),
      new_pass: newPassword(),
      otp: z.union([z.literal(''), field.otp()]).optional(),
    },
    reply: commonReply,
    async handler({ fields, caller, sessionHash }) {
      const { mobile_no, new_pass, otp } = fields;
      const now = clock.now().toISOString();
      const passwordHash = await hashPassword(new_pass);

      if (otp) {
        const member = await repos.members.byMobile(mobile_no);
        if (!member) return fail(ACCOUNT_MSG.notRegistered);
        const open = await repos.otps.openFor(member.id, now);
        if (!open) return fail(ACCOUNT_MSG.otpExpired);
        if (!secrets.codeMatches(otp, open.code_hash)) {
          await repos.otps.spendTry(open.id);
          return fail(ACCOUNT_MSG.otpMismatch);
        }
        await db.transaction().execute(async (trx) => {
          const tx = createRepos(trx);
          await tx.otps.markUsed(open.id, now);
          await tx.members.update(member.id, { password_hash: passwordHash, must_change_password: 0, updated_at: now });
          // Whoever held a session before the reset loses it.
          await tx.sessions.endAllOf(member.id);
        });
        return { status: 1 as const, msg: 'Password changed successfully' };
      }

      if (!caller) throw sessionEnded();
      requireOwnMobile(caller, mobile_no);
      await db.transaction().execute(async (trx) => {
        const tx = createRepos(trx);
        await tx.members.update(caller.id, { password_hash: passwordHash, must_change_password: 0, updated_at: now });
        await tx.sessions.endAllOf(caller.id, sessionHash ?? undefined);
      });
      return { status: 1 as const, msg: 'Password changed successfully' };
    },
  });

  registerEndpoint(app, {
    script: 'change_password_status',
    fields: { reference_id: field.referenceId(), role_id: field.roleId() },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          emp_id: z.string(),
          name: z.string(),
          mobile_no: z.string(),
          change_password_status: z.enum(['0', '1']),
          reference_id: z.string(),
        }),
      ),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      return {
        status: 1 as const,
        msg: 'Password status',
        data: [
          {
            emp_id: me.emp_id,
            name: `${me.first_name} ${me.last_name}`,
            mobile_no: me.mobile_no,
            change_password_status: me.must_change_password ? ('0' as const) : ('1' as const),
            reference_id: me.reference_id,
          },
        ],
      };
    },
  });

  registerEndpoint(app, {
    script: 'active_inactive',
    allowInactive: true,
    fields: { mobile_no: field.mobileNo() },
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireOwnMobile(me, fields.mobile_no);
      return me.active ? { status: 1 as const, msg: 'Your account is active' } : fail(ACCOUNT_MSG.inactive);
    },
  });

  registerEndpoint(app, {
    script: 'add_fcm_token',
    allowInactive: true,
    fields: {
      reference_id: field.referenceId(),
      mobile_no: field.mobileNo(),
      // Push tokens are printable ASCII without blanks; the empty text signs the device out.
      token: z.string().regex(/^[\x21-\x7e]{0,4096}$/),
    },
    reply: commonReply,
    async handler({ fields, caller, sessionHash, reply }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      requireOwnMobile(me, fields.mobile_no);
      if (fields.token === '') {
        await repos.devices.clear(me.id);
        if (sessionHash) await repos.sessions.end(sessionHash);
        reply.header('set-cookie', app.endSessionCookie());
        return { status: 1 as const, msg: 'Signed out' };
      }
      await repos.devices.save(me.id, sha256(fields.token), secrets.seal(fields.token), clock.now().toISOString());
      return { status: 1 as const, msg: 'Device token saved' };
    },
  });
}
