import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

export interface SmsSender {
  send(mobileNo: string, text: string): Promise<void>;
}

/** Development: every message is appended as one line to a file that people (and tests) read. */
export function outboxSms(file: string, now: () => Date = () => new Date()): SmsSender {
  return {
    async send(mobileNo, text) {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, `${now().toISOString()} ${mobileNo} ${text.replace(/\s+/g, ' ')}\n`, { mode: 0o600 });
    },
  };
}

/**
 * Why the gateway was not reached, without its URL: fetch names the URL in some of its errors (one
 * with a user name and password in it, one it cannot parse), and a gateway's key is often in its URL.
 */
function unreached(err: unknown): Error {
  const code = (err as { cause?: { code?: unknown } }).cause?.code;
  return new Error(`SMS gateway not reached (${typeof code === 'string' ? code : (err as Error).name})`);
}

/**
 * Production: a JSON POST {to, message} to an SMS gateway, with a bearer token when configured.
 * Any answer other than 2xx counts as not sent.
 */
export function gatewaySms(url: string, token: string | undefined, timeoutMs = 10_000): SmsSender {
  return {
    async send(mobileNo, text) {
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify({ to: mobileNo, message: text }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (err) {
        throw unreached(err);
      }
      await res.body?.cancel();
      if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`);
    },
  };
}

export function smsFromSettings(settings: {
  smsGatewayUrl: string | undefined;
  smsGatewayToken: string | undefined;
  smsOutbox: string;
}): SmsSender {
  return settings.smsGatewayUrl
    ? gatewaySms(settings.smsGatewayUrl, settings.smsGatewayToken)
    : outboxSms(settings.smsOutbox);
}
