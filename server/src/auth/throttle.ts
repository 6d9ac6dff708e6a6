import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../protocol/errors.ts';
import type { AttemptClient, AttemptKind, AttemptScope } from '../repos/attempts.ts';
import { secureFor } from './cookies.ts';
import { trustDeviceCookie, trustedDeviceId } from './device.ts';

/** At most `max` attempts within any `windowMinutes`. */
export interface Rule {
  max: number;
  windowMinutes: number;
}

export const DAY_MINUTES = 24 * 60;
const MINUTE_MS = 60_000;

interface KindRules {
  /** Per mobile number, for each client pool: the trusted device, or every other client together. */
  perNumber: Rule[];
  /** Per address, for clients that are not a trusted device of the member, whatever the number. */
  perAddress: Rule[];
  refusal: string;
}

/** "15 minutes", "1 minute", "23 hours": how long a refused client has to wait. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  if (minutes <= 90) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/**
 * How long until the attempts (oldest first) fit the rules again; 0 when they already do. Below the limit
 * again means that the oldest attempts beyond `max - 1` in the window have left it.
 */
export function waitMs(times: string[], rules: Rule[], nowMs: number): number {
  let wait = 0;
  for (const rule of rules) {
    const since = new Date(nowMs - rule.windowMinutes * MINUTE_MS).toISOString();
    const inWindow = times.filter((t) => t > since);
    if (inWindow.length < rule.max) continue;
    const freedBy = Date.parse(inWindow[inWindow.length - rule.max] as string) + rule.windowMinutes * MINUTE_MS;
    wait = Math.max(wait, freedBy - nowMs);
  }
  return wait;
}

/**
 * Sign-in and OTP throttling. Attempts count per mobile number separately for each trusted device of the
 * member and for all other clients together, and per address for those other clients; so failures made
 * elsewhere never keep a member out on the member's own device, while every client, trusted or not, stays
 * within a small daily number of guesses. Counts live in the store, shared by every server process.
 */
export function createThrottle(app: FastifyInstance) {
  const { settings, clock, repos, secrets } = app;
  const rules: Record<AttemptKind, KindRules> = {
    login: {
      perNumber: [settings.loginLimit, { max: settings.loginDailyLimit, windowMinutes: DAY_MINUTES }],
      perAddress: [
        { max: settings.loginAddressLimit, windowMinutes: settings.loginLimit.windowMinutes },
        { max: settings.loginAddressDailyLimit, windowMinutes: DAY_MINUTES },
      ],
      refusal: 'Too many failed sign-in attempts. Please try again after {wait}.',
    },
    otp: {
      perNumber: [settings.otpLimit, { max: settings.otpDailyLimit, windowMinutes: DAY_MINUTES }],
      perAddress: [],
      refusal: 'Too many OTP requests. Please try again after {wait}.',
    },
  };
  const longest = (list: Rule[]) => Math.max(0, ...list.map((r) => r.windowMinutes));
  const keepMinutes = Math.max(...Object.values(rules).flatMap((r) => [longest(r.perNumber), longest(r.perAddress)]));
  const minutesAgo = (nowMs: number, minutes: number) => new Date(nowMs - minutes * MINUTE_MS).toISOString();

  return {
    /** The client of a request about a member (undefined: an unknown number, never trusted). */
    clientOf(request: FastifyRequest, memberId: number | undefined): AttemptClient {
      return { device: trustedDeviceId(request, secrets, memberId), address: normalizeIP(request.ip) };
    },

    /**
     * Counts an attempt of the client on the number, or refuses it with 429 and the time to wait while the
     * client is over a limit. The attempt is recorded before the limits are read, so that attempts sent
     * at the same time cannot all pass one reading; the answer is the attempt's id, for `cancel`.
     */
    async admit(kind: AttemptKind, mobileNo: string, client: AttemptClient): Promise<number> {
      const { perNumber, perAddress, refusal } = rules[kind];
      const nowMs = clock.now().getTime();
      const id = await repos.attempts.record(mobileNo, kind, client, new Date(nowMs).toISOString(), minutesAgo(nowMs, keepMinutes));
      const scopes: [AttemptScope, Rule[]][] = [[{ mobileNo, device: client.device }, perNumber]];
      if (client.device === null && perAddress.length > 0) scopes.push([{ address: client.address }, perAddress]);
      let wait = 0;
      for (const [scope, list] of scopes) {
        const others = await repos.attempts.timesSince(scope, kind, minutesAgo(nowMs, longest(list)), id);
        wait = Math.max(wait, waitMs(others, list, nowMs));
      }
      if (wait > 0) {
        await repos.attempts.remove(id);
        throw new ApiError(429, refusal.replace('{wait}', waitText(wait)));
      }
      return id;
    },

    /** An admitted attempt that turned out not to count (a right password of an inactive account). */
    async cancel(id: number): Promise<void> {
      await repos.attempts.remove(id);
    },

    /** After a success: the client's own earlier attempts on the number no longer count. */
    async forget(kind: AttemptKind, mobileNo: string, client: AttemptClient): Promise<void> {
      await repos.attempts.clear(mobileNo, kind, client);
    },

    /** The cookie that makes the request's device a trusted one of the member from now on. */
    trustCookie(request: FastifyRequest, memberId: number): string {
      return trustDeviceCookie(request, secrets, memberId, {
        maxAgeSeconds: settings.trustedDeviceDays * 86_400,
        secure: secureFor(request, settings.secureCookie),
      });
    },
  };
}

export type Throttle = ReturnType<typeof createThrottle>;
