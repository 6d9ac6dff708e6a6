import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** What became of one push. */
export type SendOutcome = 'sent' | 'unregistered' | 'retry' | 'failed';

export interface PushContent {
  title: string;
  body: string;
  /** The data map; `type` tells the app which screen the notification opens. */
  data: Record<string, string>;
}

export interface PushSender {
  send(token: string, content: PushContent): Promise<SendOutcome>;
}

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const REQUEST_TIMEOUT_MS = 10_000;

export function readServiceAccount(file: string): ServiceAccount {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof raw[key] !== 'string' || raw[key] === '') throw new Error(`The FCM service account file has no ${key}`);
  }
  return { token_uri: 'https://oauth2.googleapis.com/token', ...raw } as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * The FCM HTTP v1 API with a service account: an OAuth access token from a signed JWT (RS256),
 * kept until shortly before it expires, and one `messages:send` request per device token.
 */
export function fcmSender(account: ServiceAccount, baseUrl: string, now: () => Date = () => new Date()): PushSender {
  let access: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    const at = now().getTime();
    if (access && access.until > at) return access.token;
    const issued = Math.floor(at / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({ iss: account.client_email, scope: SCOPE, aud: account.token_uri, iat: issued, exp: issued + 3600 }),
    );
    const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
    const response = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${base64url(signature)}`,
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`FCM access token refused: HTTP ${response.status}`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('FCM access token reply has no access_token');
    access = { token: body.access_token, until: at + Math.max(60, (body.expires_in ?? 3600) - 60) * 1000 };
    return access.token;
  }

  const url = `${baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  return {
    async send(token, content) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              notification: { title: content.title, body: content.body },
              data: content.data,
              android: { notification: { channel_id: 'norvane' } },
            },
          }),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      } catch {
        return 'retry';
      }
      if (response.ok) return 'sent';
      if (response.status === 401) access = undefined;
      if (response.status === 404 || (response.status === 400 && (await errorCode(response)) === 'INVALID_ARGUMENT')) {
        return 'unregistered';
      }
      return response.status === 429 || response.status === 401 || response.status >= 500 ? 'retry' : 'failed';
    },
  };
}

/** FCM's error code of a refused send: "UNREGISTERED", "INVALID_ARGUMENT", ... */
async function errorCode(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { error?: { status?: string; details?: { errorCode?: string }[] } };
    return body.error?.details?.find((d) => d.errorCode)?.errorCode ?? body.error?.status;
  } catch {
    return undefined;
  }
}
