import { requestLog } from './requestLog';
import { SessionToken } from './SessionToken';
import { baseUrl } from './settings';

export type FormFields = Record<string, string>;

const TIMEOUT_MS = 180_000;

function isJson(contentType: string | null): boolean {
  return contentType !== null && /[/+]json\b/i.test(contentType);
}

/** Builds the multipart body with the fields in the order given; no fields, no body. */
export function toFormData(fields: FormFields): FormData | undefined {
  const entries = Object.entries(fields);
  if (entries.length === 0) return undefined;
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}

/** A request that got no reply to read: no connection, no answer in time, or a status of 500 or above. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: 'unreachable' | 'timeout' | 'server',
    message: string,
  ) {
    super(message);
  }
}

/** A reply as it came over the wire. */
export type RawReply = { status: number; contentType: string | null; body: string };

/** Posts a request and reads its whole reply; throws HttpFailure when no reply comes. */
export type Transport = (url: string, request: { body: FormData | undefined; headers: Record<string, string> }) => Promise<RawReply>;

/**
 * A reply below 500: the status, the body decoded when it is JSON, else its text, and whether the
 * request carried the session token.
 */
export type HttpReply = { status: number; data: unknown; withToken: boolean };

/** The platform's fetch, given up after 180 seconds for the whole exchange. */
const fetchTransport: Transport = async (url, { body, headers }) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'POST', body, headers, signal: controller.signal });
    return { status: response.status, contentType: response.headers.get('content-type'), body: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) throw new HttpFailure('timeout', `No reply within ${TIMEOUT_MS / 1000} s`);
    throw new HttpFailure('unreachable', error instanceof Error ? error.message : 'Network error');
  } finally {
    clearTimeout(timer);
  }
};

function decoded({ contentType, body }: RawReply): unknown {
  if (!isJson(contentType)) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The one HTTP client of the app, configured once. */
export class ApiClient {
  private static instance: ApiClient | undefined;
  readonly baseUrl = baseUrl();
  /** How requests travel: fetch, or the tests' fake backend. */
  transport: Transport = fetchTransport;

  static get shared(): ApiClient {
    ApiClient.instance ??= new ApiClient();
    return ApiClient.instance;
  }

  /** Drops the instance (tests start each case afresh). */
  static reset(): void {
    ApiClient.instance = undefined;
  }

  private constructor() {}

  /**
   * Posts the fields to the path. Every status below 500 is a reply and is read (a JSON body
   * becomes a map, anything else stays text); 500 and above is a transport failure.
   */
  async post(path: string, fields: FormFields = {}): Promise<HttpReply> {
    const url = this.baseUrl + path;
    requestLog.request(url, fields);
    try {
      const token = await SessionToken.get();
      const raw = await this.transport(url, { body: toFormData(fields), headers: token ? { Authorization: `Bearer ${token}` } : {} });
      if (raw.status >= 500) throw new HttpFailure('server', `Request failed with status code ${raw.status}`);
      const data = decoded(raw);
      requestLog.reply(url, raw.status, data);
      return { status: raw.status, data, withToken: Boolean(token) };
    } catch (error) {
      requestLog.failure(url, error);
      throw error;
    }
  }
}
