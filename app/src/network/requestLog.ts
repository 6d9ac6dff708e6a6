import { PrintUtils } from '../utils/PrintUtils';

const MASK = '********';
const MASKED_FIELDS = new Set(['password', 'new_pass', 'otp', 'token']);
const MASKED_REPLY_KEYS = new Set(['password', 'otp', 'vednor_booking_otp', 'session_token']);
const WIDTH = 90;

function maskDeep(value: unknown, keys: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, keys));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, keys.has(k) ? MASK : maskDeep(v, keys)]),
    );
  }
  return value;
}

export function maskFields(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, MASKED_FIELDS.has(k) ? MASK : v]));
}

export function maskReply(body: unknown): unknown {
  return maskDeep(body, MASKED_REPLY_KEYS);
}

// A secret key's value in JSON text: a string, or anything up to the next separator.
const SECRET_IN_TEXT = new RegExp(`("(?:${[...MASKED_REPLY_KEYS].join('|')})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`, 'g');

/**
 * A reply read as text (JSON served as text/html, or behind a warning the backend printed first)
 * still carries the reply's secrets: they are masked before the text is cut to its printed length.
 */
function maskReplyText(text: string): string {
  return text.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
}

function framed(tag: string, title: string, body?: unknown) {
  const rule = '═'.repeat(WIDTH);
  PrintUtils.LogPrint(tag, `╔${rule}\n║ ${title}${body === undefined ? '' : `\n║ ${JSON.stringify(body)}`}\n╚${rule}`);
}

/** The request logger: method, URL and fields out; decoded body back; errors. Headers never. */
export const requestLog = {
  request: (url: string, fields: Record<string, string>) => framed('HTTP', `POST ${url}`, maskFields(fields)),
  reply: (url: string, status: number, body: unknown) =>
    framed('HTTP', `${status} ${url}`, typeof body === 'string' ? maskReplyText(body).slice(0, 2000) : maskReply(body)),
  failure: (url: string, error: unknown) =>
    framed('HTTP', `FAILED ${url}: ${error instanceof Error ? error.message : String(error)}`),
};
