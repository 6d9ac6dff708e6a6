import { emptyReplyOf, type Endpoint, entryOf, requestProblem } from '@norvane/protocol';

import { ApiClient, HttpFailure, type Transport } from '../network/ApiClient';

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

export function formEntries(data: unknown): [string, string][] {
  if (data === undefined || data === null) return [];
  // React Native's FormData keeps its parts in `_parts`; the browser's has entries().
  const parts = (data as { _parts?: [string, unknown][] })._parts;
  const entries = parts ?? [...(data as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
  return entries.map(([name, value]) => [name, String(value)]);
}

/**
 * Answers the app's requests at the HTTP level, in place of the network: tests see exactly
 * which fields were posted, in which order, and script each reply. Every request must name an
 * endpoint of the catalogue with the entry's fields in the entry's order; anything else is
 * recorded in `problems` (the test fails) and refused. An endpoint without a scripted reply
 * answers the emptiest reply of its catalogue shape (empty lists, zero counts).
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /** Requests that do not match the catalogue. */
  readonly problems: string[] = [];
  private handlers = new Map<string, Handler>();
  /** The reply of every endpoint once set (the backend has ended the session); none at first. */
  private fallback: Handler | undefined;
  private held = new Map<string, (() => void)[]>();

  /** Scripts the reply of an endpoint (a fixed reply or a function of the posted fields). */
  on(endpoint: Endpoint, handler: Handler): this {
    this.handlers.set(endpoint.path, handler);
    return this;
  }

  /** From now on answers every path with this reply (the backend has ended the session). */
  onEvery(handler: Handler): this {
    this.handlers.clear();
    this.fallback = handler;
    return this;
  }

  /** Holds the replies of an endpoint until release(endpoint) is called. */
  hold(endpoint: Endpoint): this {
    this.held.set(endpoint.path, []);
    return this;
  }

  release(endpoint: Endpoint): void {
    const waiting = this.held.get(endpoint.path) ?? [];
    this.held.delete(endpoint.path);
    for (const go of waiting) go();
  }

  /** Answers the oldest held request of an endpoint; later ones stay held. */
  releaseOne(endpoint: Endpoint): void {
    this.held.get(endpoint.path)?.shift()?.();
  }

  /** The fields of the requests made to an endpoint, as objects. */
  sent(endpoint: Endpoint): Record<string, string>[] {
    return this.requests.filter((r) => r.path === endpoint.path).map((r) => Object.fromEntries(r.fields));
  }

  /** The catalogue entries requested, in order. */
  endpoints(): (Endpoint | undefined)[] {
    return this.requests.map((r) => entryOf(r.path));
  }

  readonly transport: Transport = async (url, request) => {
    const path = url.startsWith(ApiClient.shared.baseUrl) ? url.slice(ApiClient.shared.baseUrl.length) : url;
    const fields = formEntries(request.body);
    this.requests.push({ path, fields, authorization: request.headers.Authorization });
    const problem = requestProblem(path, fields.map(([name]) => name));
    if (problem) this.problems.push(problem);
    const waiting = this.held.get(path);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const entry = entryOf(path);
    const handler: Handler = problem
      ? { json: { status: 0, msg: problem }, httpStatus: 400 }
      : (this.handlers.get(path) ?? this.fallback ?? { json: emptyReplyOf((entry as Endpoint).reply) });
    const reply = typeof handler === 'function' ? await handler(Object.fromEntries(fields)) : handler;
    if ('fail' in reply) {
      throw new HttpFailure(reply.fail, reply.fail === 'timeout' ? 'No reply within 180 s' : 'Network request failed');
    }
    const isJson = 'json' in reply;
    return {
      status: reply.httpStatus ?? 200,
      contentType: isJson ? 'application/json; charset=utf-8' : (reply.contentType ?? 'text/html'),
      body: isJson ? JSON.stringify(reply.json) : reply.text,
    };
  };
}
