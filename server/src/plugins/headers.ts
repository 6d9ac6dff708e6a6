import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { shared } from '../plugin.ts';
import { isApiPath } from '../protocol/plugin.ts';

/**
 * Standard security headers on every reply (helmet), and `Cache-Control: no-store` on every protocol
 * reply: a sign-in answer holds a session token and the others hold the member's data, which no cache
 * on the way or on the device may keep.
 */
export default shared('norvane-headers', async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        // The web build draws pictures from data and blob URLs; the server itself speaks plain HTTP
        // until a proxy in front adds TLS, so requests are not rewritten to https.
        'img-src': ["'self'", 'data:', 'blob:'],
        'upgrade-insecure-requests': null,
      },
    },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
});
