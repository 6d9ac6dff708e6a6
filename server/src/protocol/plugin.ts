import type { FastifyError, FastifyInstance } from 'fastify';
import { shared } from '../plugin.ts';
import { parseUrlEncoded } from './body.ts';
import { ApiError, MSG } from './errors.ts';
import { parseMultipart } from './multipart.ts';

/** Messages for refusals raised by Fastify, by error code. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send form fields',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request is too large',
};

export function isApiPath(url: string): boolean {
  return url === '/rest_survey' || url.startsWith('/rest_survey/') || url.startsWith('/rest_survey?');
}

export default shared('norvane-protocol', async (app: FastifyInstance) => {
  const limits = app.settings;
  app.decorate('implemented', new Map());
  // Every route under the protocol's base path, however it was registered (the published document is checked against them).
  const apiRoutes: { method: string; url: string }[] = [];
  app.decorate('apiRoutes', apiRoutes);
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    for (const method of [route.method].flat()) apiRoutes.push({ method, url: route.url });
  });

  // Only form bodies are part of the protocol; any other content type is refused (415).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseUrlEncoded(body as string, limits));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  // Multipart bodies (the app's FormData), read whole within the body limit, then parsed. Not a
  // plugin: @fastify/multipart's hooks ran on every request whatever its body (costing Fastify's hello
  // world a fifth of its requests per second), and its streaming parser cost about 35 µs a request.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? '', limits));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  app.addHook('onRequest', (request, _reply, done) => {
    const length = Number(request.headers['content-length'] ?? 0);
    done(length > limits.maxBodyBytes && isApiPath(request.url) ? new ApiError(413, 'Request is too large') : undefined);
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).type('application/json; charset=utf-8').send({ status: 0, msg: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg = FRAMEWORK_MESSAGES[error.code] ?? 'Malformed request';
      return reply.code(status).type('application/json; charset=utf-8').send({ status: 0, msg });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('application/json; charset=utf-8').send({ status: 0, msg: MSG.internal });
  });
});
