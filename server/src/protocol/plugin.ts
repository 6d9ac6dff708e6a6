import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
const MALFORMED = 'Malformed request';

/** Refusals by Node's HTTP parser, by error code: [HTTP status, message]; anything else is a malformed request (400). */
const CONNECTION_REFUSALS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timed out. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'Request headers are too large'],
};

const envelope = (reply: FastifyReply, httpStatus: number, msg: string) =>
  reply.code(httpStatus).type('application/json; charset=utf-8').send({ status: 0, msg });

/** Fastify's refusals of a URL it cannot decode (`frameworkErrors`), which reach neither a route nor the error handler. */
export function frameworkRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  envelope(reply, error.statusCode ?? 400, FRAMEWORK_MESSAGES[error.code] ?? MALFORMED);
}

/**
 * Refusals of requests that Node could not read or that did not arrive in time (`clientErrorHandler`),
 * written straight to the connection, which then closes.
 */
export function connectionRefusal(error: ConnectionError, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [httpStatus, msg] = CONNECTION_REFUSALS[error.code] ?? [400, MALFORMED];
  const body = JSON.stringify({ status: 0, msg });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${httpStatus} ${STATUS_CODES[httpStatus]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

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
    if (error instanceof ApiError) return envelope(reply, error.httpStatus, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return envelope(reply, status, FRAMEWORK_MESSAGES[error.code] ?? MALFORMED);
    request.log.error({ err: error }, 'request failed');
    return envelope(reply, 500, MSG.internal);
  });
});
