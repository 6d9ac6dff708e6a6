import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { shared } from '../plugin.ts';
import { parseUrlEncoded } from './body.ts';
import { ApiError, MSG } from './errors.ts';

/** Messages for refusals raised by Fastify and its body parsers, by error code. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send form fields',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request is too large',
  FST_PARTS_LIMIT: 'Too many fields',
  FST_FIELDS_LIMIT: 'Too many fields',
  FST_FILES_LIMIT: 'File uploads are not accepted',
  FST_PROTO_VIOLATION: 'Invalid field name',
  FST_INVALID_JSON_FIELD_ERROR: 'Fields must be plain text',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Malformed form data',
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
  // File parts are refused by the field reader, which drains them; no size error is wanted on top.
  await app.register(multipart, { throwFileSizeLimit: false });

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
