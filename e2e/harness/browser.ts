import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { delimiter, join } from 'node:path';

import { BASE_PATH } from '@norvane/protocol';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';

import { ORG_TIME_ZONE } from './clock.ts';

/** The backend's script folder; every request the app makes to its backend is under it. */
export const API_PATH = BASE_PATH;

/** A phone held upright. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A point in Delhi well away from the demo organisation's red zones. */
export const DEFAULT_POSITION = { latitude: 28.5355, longitude: 77.391, accuracy: 10 };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function executable(path: string): Promise<boolean> {
  return access(path, constants.X_OK).then(
    () => true,
    () => false,
  );
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. A browser is never downloaded. */
export async function findChromium(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (await executable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (await executable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** One request the app sent to its backend, with its form fields in the order they were sent. */
export interface ApiRequest {
  /** The script path, such as "/login.php". */
  path: string;
  method: string;
  fields: [name: string, value: string][];
  /** Whether an Authorization header went with it. */
  bearer: boolean;
}

export interface SessionOptions {
  /** The device's position, with the location permission granted; null grants no permission. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number } | null;
  offline?: boolean;
  /** A touch screen (touch events reach the page); a mouse only by default. */
  touch?: boolean;
}

/** One phone: a browser context of its own (fresh storage) with one page. */
export interface Session {
  context: BrowserContext;
  page: Page;
  /** Every request the app made to its backend, in order. */
  apiRequests: ApiRequest[];
  /** Requests for other origins, which are blocked so that journeys never depend on the internet. */
  blocked: string[];
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  /** Loads a path of the web build, "/" by default. */
  open(path?: string): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  setPosition(latitude: number, longitude: number): Promise<void>;
  close(): Promise<void>;
}

function multipartFields(body: Buffer, boundary: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const part of body.toString('latin1').split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, split))?.[1];
    if (name === undefined) continue;
    const value = part.slice(split + 4).replace(/\r\n$/, '');
    fields.push([Buffer.from(name, 'latin1').toString('utf8'), Buffer.from(value, 'latin1').toString('utf8')]);
  }
  return fields;
}

/** The form fields of a request body, multipart or URL-encoded. */
export function formFields(contentType: string | undefined, body: Buffer | null): [string, string][] {
  if (!body || body.length === 0) return [];
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (boundary) return multipartFields(body, (boundary[1] ?? boundary[2] ?? '').trim());
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return [...new URLSearchParams(body.toString('utf8'))];
  }
  return [];
}

function apiRequest(request: Request, origin: string): ApiRequest | undefined {
  const url = new URL(request.url());
  if (url.origin !== origin || !url.pathname.startsWith(`${API_PATH}/`)) return undefined;
  const headers = request.headers();
  return {
    path: url.pathname.slice(API_PATH.length),
    method: request.method(),
    fields: formFields(headers['content-type'], request.postDataBuffer()),
    bearer: /^bearer\s/i.test(headers.authorization ?? ''),
  };
}

export async function newSession(browser: Browser, baseUrl: string, options: SessionOptions = {}): Promise<Session> {
  const origin = new URL(baseUrl).origin;
  const geolocation = options.geolocation === undefined ? DEFAULT_POSITION : options.geolocation;
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: false,
    hasTouch: options.touch ?? false,
    locale: 'en-IN',
    timezoneId: ORG_TIME_ZONE,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    offline: options.offline ?? false,
    serviceWorkers: 'block',
  });
  const apiRequests: ApiRequest[] = [];
  const blocked: string[] = [];
  const pageErrors: Error[] = [];
  await context.route(
    (url) => url.origin !== origin && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  context.on('request', (request) => {
    const sent = apiRequest(request, origin);
    if (sent) apiRequests.push(sent);
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    context,
    page,
    apiRequests,
    blocked,
    pageErrors,
    async open(path = '/') {
      await page.goto(new URL(path, origin).href);
    },
    setOffline: (offline) => context.setOffline(offline),
    setPosition: (latitude, longitude) => context.setGeolocation({ latitude, longitude, accuracy: 10 }),
    close: () => context.close(),
  };
}
