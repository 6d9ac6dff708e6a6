import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Member, SessionMember } from '../db/schema.ts';
import { newToken, sha256 } from '../crypto.ts';
import { shared } from '../plugin.ts';
import { cookieValue, secureFor, setCookie } from './cookies.ts';

export const SESSION_COOKIE = 'norvane_session';
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

declare module 'fastify' {
  interface FastifyInstance {
    resolveSession(request: FastifyRequest): Promise<{ member: SessionMember; tokenHash: string } | null>;
    startSession(member: Member, request: FastifyRequest): Promise<{ token: string; cookie: string }>;
    endSessionCookie(request: FastifyRequest): string;
  }
}

/** The session token of a request: `Authorization: Bearer <token>` first, else the session cookie. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const auth = request.headers.authorization;
  // HTTP reads the scheme's name in any case ("bearer", "BEARER").
  if (auth !== undefined && (auth.startsWith('Bearer ') || /^bearer /i.test(auth))) return auth.slice(7).trim();
  return cookieValue(request.headers.cookie, SESSION_COOKIE);
}

export default shared('norvane-sessions', async (app: FastifyInstance) => {
  const { settings, clock, repos } = app;
  const cookie = (request: FastifyRequest, value: string, maxAgeSeconds: number) =>
    setCookie(SESSION_COOKIE, value, { maxAgeSeconds, path: '/', secure: secureFor(request, settings.secureCookie) });

  app.decorate('resolveSession', async (request: FastifyRequest) => {
    const token = tokenOf(request);
    if (!token || !TOKEN_SHAPE.test(token)) return null;
    const tokenHash = sha256(token);
    const member = await repos.sessions.memberOf(tokenHash, clock.now().toISOString());
    return member ? { member, tokenHash } : null;
  });

  app.decorate('startSession', async (member: Member, request: FastifyRequest) => {
    const token = newToken();
    const now = clock.now();
    const maxAge = settings.sessionDays * 86_400;
    await repos.sessions.pruneExpired(now.toISOString());
    await repos.sessions.create(member.id, sha256(token), now.toISOString(), new Date(now.getTime() + maxAge * 1000).toISOString());
    return { token, cookie: cookie(request, token, maxAge) };
  });

  app.decorate('endSessionCookie', (request: FastifyRequest) => cookie(request, '', 0));
});
