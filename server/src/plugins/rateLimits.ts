import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import { catalogue, type Endpoint } from '@norvane/protocol';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { deviceOf } from '../auth/device.ts';
import { waitText } from '../auth/throttle.ts';
import { shared } from '../plugin.ts';
import { API_BASE } from '../protocol/endpoint.ts';
import { ApiError } from '../protocol/errors.ts';

type Limiter = (request: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttl?: number }>;

/** Endpoints that some requests reach without a session. */
export const openEntries = (Object.values(catalogue) as Endpoint[]).filter((e) => e.access === 'public' || e.publicWith);
/** Those that do the expensive work of an unknown caller: a password hash, an SMS. */
const AUTH_SCRIPTS = new Set(['login', 'forgotpassword_otp', 'change_password']);
const SMS_SCRIPT = 'forgotpassword_otp';

export const RATE_REFUSAL = 'Too many requests. Please try again after {wait}.';

/**
 * Request rates, counted in each server process's memory before the body is read: per client on every
 * endpoint open without a session, tighter on the one that sends SMS, and for all unknown clients together
 * on those that hash a password or send an SMS. A client is its address (IPv6 per /64), or, when it carries
 * a trusted-device cookie, the member the cookie names (all their devices together), so that others behind
 * the same address cannot use up a member's own devices' allowance. The durable per-number limits of sign-in and OTP are `auth/throttle.ts`.
 */
export default shared('norvane-rate-limits', async (app: FastifyInstance) => {
  const { settings, secrets } = app;
  await app.register(rateLimit, { global: false });

  const trusted = (request: FastifyRequest) => deviceOf(request, secrets) !== null;
  const clientKey = (request: FastifyRequest) => {
    const device = deviceOf(request, secrets);
    // All the member's devices together: signing in again without the cookie gives a new device, not a new allowance.
    return device ? `member:${device.memberId}` : `address:${normalizeIP(request.ip)}`;
  };
  const perClient = app.createRateLimit({ max: settings.rateLimit.max, timeWindow: settings.rateLimit.windowSeconds * 1000, keyGenerator: clientKey });
  const perClientSms = app.createRateLimit({
    max: settings.otpRateLimit.max,
    timeWindow: settings.otpRateLimit.windowMinutes * 60_000,
    keyGenerator: clientKey,
  });
  const overall = app.createRateLimit({
    max: settings.overallRateLimit,
    timeWindow: settings.rateLimit.windowSeconds * 1000,
    keyGenerator: () => 'unknown clients',
    allowList: trusted,
  });

  const limitsByUrl = new Map<string, Limiter[]>();
  for (const entry of openEntries) {
    const limits: Limiter[] = [perClient];
    if (entry.script === SMS_SCRIPT) limits.push(perClientSms);
    if (AUTH_SCRIPTS.has(entry.script)) limits.push(overall);
    limitsByUrl.set(`${API_BASE}${entry.path}`, limits);
  }

  const hookFor =
    (limits: Limiter[]): onRequestAsyncHookHandler =>
    async (request, reply) => {
      for (const limit of limits) {
        const result = await limit(request);
        if (result.isAllowed || !result.isExceeded) continue;
        const ttl = result.ttl ?? 1000;
        reply.header('retry-after', String(Math.ceil(ttl / 1000)));
        throw new ApiError(429, RATE_REFUSAL.replace('{wait}', waitText(ttl)));
      }
    };

  app.addHook('onRoute', (route) => {
    const limits = limitsByUrl.get(route.url);
    if (!limits || route.method !== 'POST') return;
    const existing = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : [];
    route.onRequest = [hookFor(limits), ...existing];
  });
});
