import type { FastifyServerOptions } from 'fastify';

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
  socket?: { remotePort?: number };
}

/** The path of a URL without its query: a query string may carry a password or a token. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The server's logger: request lines carry the method, the path and the client's address; no query
 * string, header or body, since any of them may hold a password, an OTP or a token.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: pathOf(req.url),
        remoteAddress: req.ip,
        remotePort: req.socket?.remotePort,
      }),
    },
    // Headers that reach a log line some other way (the multipart parser traces its options with them).
    redact: ['*.headers.authorization', '*.headers.cookie', '*.headers["set-cookie"]'],
    ...(stream ? { stream } : {}),
  };
}
