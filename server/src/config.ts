import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder; relative paths in settings are taken from here. */
export const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Limit {
  max: number;
  windowMinutes: number;
}

export interface PushSettings {
  /** The Firebase service account JSON; without it, pushes reach only web pages through the relay. */
  fcmServiceAccountFile: string | undefined;
  fcmBaseUrl: string;
  /** How often queued pushes are looked for (0: only right after a notification is recorded). */
  pollMs: number;
  maxAttempts: number;
  retrySeconds: number;
  /** Local "HH:MM" of the daily performance notification; undefined turns it off. */
  dailyTime: string | undefined;
}

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, used when no databaseUrl is given. */
  dbFile: string;
  /** postgres://... selects PostgreSQL. */
  databaseUrl: string | undefined;
  demoPassword: string;
  webDir: string;
  /** The build number of the published app (compared with the installed build by the app). */
  appBuild: number;
  smsOutbox: string;
  smsGatewayUrl: string | undefined;
  smsGatewayToken: string | undefined;
  sessionDays: number;
  /** Always mark cookies `Secure`; they are anyway when the request came over HTTPS. */
  secureCookie: boolean;
  /** Which proxies in front may tell the client's address and protocol (X-Forwarded-For, -Proto). */
  trustProxy: boolean | number | string;
  logLevel: string;
  timeZone: string;
  /** Key for sealing device tokens and keying OTP hashes; when unset a key file beside the data is used. */
  secretKey: string | undefined;
  secretKeyFile: string;
  maxFieldBytes: number;
  maxBodyBytes: number;
  maxFields: number;
  /** The longest a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Failed sign-ins per mobile number and client pool (a trusted device, or all other clients). */
  loginLimit: Limit;
  loginDailyLimit: number;
  /** Failed sign-ins per address by clients that are not a trusted device, within the login window and a day. */
  loginAddressLimit: number;
  loginAddressDailyLimit: number;
  /** How long a device stays trusted after the member's last sign-in on it. */
  trustedDeviceDays: number;
  /** OTP requests per mobile number and client pool, within the window and within 24 hours. */
  otpLimit: Limit;
  otpDailyLimit: number;
  /** Requests per client (address, or trusted device) to each endpoint open without a session. */
  rateLimit: { max: number; windowSeconds: number };
  /** OTP requests per client, whatever the number. */
  otpRateLimit: Limit;
  /** Requests to sign-in and OTP endpoints by all clients other than trusted devices, per rate window. */
  overallRateLimit: number;
  otpMinutes: number;
  otpTries: number;
  push: PushSettings;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`Setting ${name} must be an integer >= ${min}, got "${raw}"`);
  return n;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** The build number the app itself declares, so that a fresh clone publishes exactly what it builds. */
export function appJsonBuild(appJsonPath = resolve(serverDir, '../app/app.json')): number | undefined {
  try {
    const json = JSON.parse(readFileSync(appJsonPath, 'utf8')) as { expo?: { android?: { versionCode?: unknown } } };
    const code = json.expo?.android?.versionCode;
    return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
  } catch {
    return undefined;
  }
}

/** Off when unset; "true" trusts any proxy, a number that many hops, else a list of addresses or CIDRs. */
function trustProxy(raw: string | undefined): boolean | number | string {
  if (raw === undefined || ['0', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (['true', 'yes'].includes(raw.toLowerCase())) return true;
  return /^\d+$/.test(raw) ? Number(raw) : raw;
}

function checkTimeZone(tz: string): string {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: tz });
  } catch {
    throw new Error(`Setting NORVANE_TZ is not a known time zone: "${tz}"`);
  }
  return tz;
}

function pushSettings(env: Env): PushSettings {
  const file = text(env, 'NORVANE_FCM_SERVICE_ACCOUNT_FILE');
  const daily = text(env, 'NORVANE_DAILY_NOTIFICATION_TIME') ?? '09:00';
  if (daily !== 'off' && !/^([01]\d|2[0-3]):[0-5]\d$/.test(daily)) {
    throw new Error(`Setting NORVANE_DAILY_NOTIFICATION_TIME must be HH:MM or off, got "${daily}"`);
  }
  return {
    fcmServiceAccountFile: file ? resolve(serverDir, file) : undefined,
    fcmBaseUrl: text(env, 'NORVANE_FCM_BASE_URL') ?? 'https://fcm.googleapis.com',
    pollMs: int(env, 'NORVANE_PUSH_POLL_MS', 1000, 0),
    maxAttempts: int(env, 'NORVANE_PUSH_MAX_ATTEMPTS', 5, 1),
    retrySeconds: int(env, 'NORVANE_PUSH_RETRY_SECONDS', 30, 1),
    dailyTime: daily === 'off' ? undefined : daily,
  };
}

export function loadSettings(env: Env = process.env): Settings {
  const dbFile = resolve(serverDir, text(env, 'NORVANE_DB') ?? 'data/norvane.db');
  const dataDir = dirname(dbFile);
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbFile,
    databaseUrl: text(env, 'DATABASE_URL'),
    demoPassword: text(env, 'NORVANE_DEMO_PASSWORD') ?? 'field@2468',
    webDir: resolve(serverDir, text(env, 'NORVANE_WEB_DIR') ?? '../app/dist'),
    appBuild: int(env, 'NORVANE_APP_BUILD', appJsonBuild() ?? 1, 1),
    smsOutbox: resolve(serverDir, text(env, 'NORVANE_SMS_OUTBOX') ?? 'data/sms-outbox.log'),
    smsGatewayUrl: text(env, 'NORVANE_SMS_GATEWAY_URL'),
    smsGatewayToken: text(env, 'NORVANE_SMS_GATEWAY_TOKEN'),
    sessionDays: int(env, 'NORVANE_SESSION_DAYS', 30, 1),
    secureCookie: flag(env, 'NORVANE_SECURE_COOKIE'),
    trustProxy: trustProxy(text(env, 'NORVANE_TRUST_PROXY')),
    logLevel: text(env, 'NORVANE_LOG_LEVEL') ?? 'info',
    timeZone: checkTimeZone(text(env, 'NORVANE_TZ') ?? 'Asia/Kolkata'),
    secretKey: text(env, 'NORVANE_SECRET_KEY'),
    secretKeyFile: resolve(serverDir, text(env, 'NORVANE_SECRET_KEY_FILE') ?? resolve(dataDir, 'secret.key')),
    // 20 kB holds the longest text a form takes (5000 characters of working details, in Devanagari).
    maxFieldBytes: int(env, 'NORVANE_MAX_FIELD_BYTES', 20 * 1024, 1),
    maxBodyBytes: int(env, 'NORVANE_MAX_BODY_BYTES', 1024 * 1024, 1),
    maxFields: int(env, 'NORVANE_MAX_FIELDS', 50, 1),
    requestTimeoutMs: int(env, 'NORVANE_REQUEST_TIMEOUT_SECONDS', 120, 1) * 1000,
    loginLimit: {
      max: int(env, 'NORVANE_LOGIN_LIMIT', 5, 1),
      windowMinutes: int(env, 'NORVANE_LOGIN_WINDOW_MINUTES', 15, 1),
    },
    loginDailyLimit: int(env, 'NORVANE_LOGIN_DAILY_LIMIT', 20, 1),
    loginAddressLimit: int(env, 'NORVANE_LOGIN_ADDRESS_LIMIT', 20, 1),
    loginAddressDailyLimit: int(env, 'NORVANE_LOGIN_ADDRESS_DAILY_LIMIT', 100, 1),
    trustedDeviceDays: int(env, 'NORVANE_TRUSTED_DEVICE_DAYS', 365, 1),
    otpLimit: {
      max: int(env, 'NORVANE_OTP_LIMIT', 3, 1),
      windowMinutes: int(env, 'NORVANE_OTP_WINDOW_MINUTES', 15, 1),
    },
    rateLimit: {
      max: int(env, 'NORVANE_RATE_LIMIT', 30, 1),
      windowSeconds: int(env, 'NORVANE_RATE_WINDOW_SECONDS', 60, 1),
    },
    otpRateLimit: {
      max: int(env, 'NORVANE_OTP_RATE_LIMIT', 10, 1),
      windowMinutes: int(env, 'NORVANE_OTP_RATE_WINDOW_MINUTES', 60, 1),
    },
    overallRateLimit: int(env, 'NORVANE_OVERALL_RATE_LIMIT', 600, 1),
    otpMinutes: int(env, 'NORVANE_OTP_MINUTES', 10, 1),
    otpDailyLimit: int(env, 'NORVANE_OTP_DAILY_LIMIT', 5, 1),
    // With 3 tries a code, 5 codes a day give 15 of the 9000 codes: a 0.17 % chance a day.
    otpTries: int(env, 'NORVANE_OTP_TRIES', 3, 1),
    push: pushSettings(env),
  };
}
