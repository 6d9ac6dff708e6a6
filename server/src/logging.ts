import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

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
    // Headers that reach a log line some other way than the request serializer (a plugin tracing its options).
    redact: ['*.headers.authorization', '*.headers.cookie', '*.headers["set-cookie"]'],
    ...(stream ? { stream } : {}),
  };
}

type Bindings = Record<string, unknown>;
type Logged = Parameters<FastifyBaseLogger['info']>;

/**
 * A request's logger that makes its pino child (with the request id) only when the request logs
 * something: most requests log nothing, and a child per request is a measurable part of a small one.
 */
class RequestLogger {
  #child: FastifyBaseLogger | undefined;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: object,
  ) {}
  get logger(): FastifyBaseLogger {
    return (this.#child ??= this.parent.child(this.bindings, this.options));
  }
  get level(): string {
    return this.#child?.level ?? (this.options as { level?: string }).level ?? this.parent.level;
  }
  set level(level: string) {
    this.logger.level = level;
  }
  isLevelEnabled(level: string): boolean {
    return (this.logger as unknown as { isLevelEnabled(l: string): boolean }).isLevelEnabled(level);
  }
  child(bindings: Bindings, options?: object): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
  silent(): void {}
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
interface RequestLogger extends Pick<FastifyBaseLogger, (typeof LEVELS)[number]> {}
for (const level of LEVELS) {
  RequestLogger.prototype[level] = function (this: RequestLogger, ...args: Logged) {
    (this.logger[level] as (...a: Logged) => void)(...args);
  } as FastifyBaseLogger[typeof level];
}

/** Fastify's `childLoggerFactory`: the request's logger, its pino child made on first use. */
export function requestLogger(logger: FastifyBaseLogger, bindings: Bindings, options: object): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options) as unknown as FastifyBaseLogger;
}
