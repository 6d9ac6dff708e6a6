import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { shared } from '../plugin.ts';
import { isApiPath } from '../protocol/plugin.ts';

const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    directives: {
      // The web build draws pictures from data and blob URLs; the server itself speaks plain HTTP
      // until a proxy in front adds TLS, so requests are not rewritten to https.
      'img-src': ["'self'", 'data:', 'blob:'],
      'upgrade-insecure-requests': null,
    },
  },
};

/**
 * helmet's headers for these options. They depend on nothing in the request, so helmet runs once, at
 * start, against a stand-in response, instead of on every request.
 */
export function securityHeaders(options: HelmetOptions = HELMET_OPTIONS): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (err?: unknown) => (failure = err));
  if (failure) throw failure;
  return Object.freeze(headers);
}

/**
 * Standard security headers on every reply (helmet's), and `Cache-Control: no-store` on every
 * protocol reply: a sign-in answer holds a session token and the others hold the member's data, which
 * no cache on the way or on the device may keep.
 */
export default shared('norvane-headers', async (app: FastifyInstance) => {
  const common = securityHeaders();
  const api = Object.freeze({ ...common, 'cache-control': 'no-store' });
  const setHeaders: onRequestHookHandler = (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? api : common);
    done();
  };
  app.addHook('onRequest', setHeaders);
});
