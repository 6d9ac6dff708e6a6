import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/** What the fake backend answers: a JSON body (status 200 unless given), raw text, or a failure. */
export type FakeReply =
  | { json: unknown; httpStatus?: number }
  | { text: string; httpStatus?: number; contentType?: string }
  | { fail: 'unreachable' | 'timeout' };

export type RecordedRequest = {
  path: string;
  /** Form fields in the order they were posted. */
  fields: [string, string][];
  authorization: string | undefined;
};

type Handler = FakeReply | ((fields: Record<string, string>) => FakeReply | Promise<FakeReply>);

function formEntries(data: unknown): [string, string][] {
  if (data === undefined || data === null) return [];
  // React Native's FormData keeps its parts in `_parts`; the browser's has entries().
  const parts = (data as { _parts?: [string, unknown][] })._parts;
  const entries = parts ?? [...(data as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
  return entries.map(([name, value]) => [name, String(value)]);
}

/**
 * Answers the app's requests at the HTTP level, in place of the network: tests see exactly
 * which fields were posted, in which order, and script each reply.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private handlers = new Map<string, Handler>();
  private fallback: Handler = { json: { status: 0, msg: 'Unknown endpoint' }, httpStatus: 404 };
  private held = new Map<string, (() => void)[]>();

  /** Scripts the reply of a path (a fixed reply or a function of the posted fields). */
  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  /** From now on answers every path with this reply (the backend has ended the session). */
  onEvery(handler: Handler): this {
    this.handlers.clear();
    this.fallback = handler;
    return this;
  }

  /** Holds the replies of a path until release(path) is called. */
  hold(path: string): this {
    this.held.set(path, []);
    return this;
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  /** The fields of the requests made to a path, as objects. */
  sent(path: string): Record<string, string>[] {
    return this.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = config.url ?? '';
    const fields = formEntries(config.data);
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    this.requests.push({ path, fields, authorization: typeof authorization === 'string' ? authorization : undefined });
    const waiting = this.held.get(path);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const handler = this.handlers.get(path) ?? this.fallback;
    const reply = typeof handler === 'function' ? await handler(Object.fromEntries(fields)) : handler;
    if ('fail' in reply) {
      const code = reply.fail === 'timeout' ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
      throw new AxiosError(reply.fail === 'timeout' ? 'timeout exceeded' : 'Network Error', code, config);
    }
    const status = reply.httpStatus ?? 200;
    const isJson = 'json' in reply;
    const response = {
      data: isJson ? JSON.stringify(reply.json) : reply.text,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({
        'content-type': isJson ? 'application/json; charset=utf-8' : (reply.contentType ?? 'text/html'),
      }),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
}
