import { type Session } from './browser.ts';

declare global {
  interface Window {
    /** The latest fix the page's position watch has seen. */
    __norvaneLatestFix?: { latitude: number; longitude: number };
  }
}

/**
 * A browser with an emulated position hands each fix out once: a second `getCurrentPosition`
 * with `maximumAge: 0` made soon after the first waits for a new fix that never comes (a real
 * receiver would report one within a second or so) and times out. This makes the page behave
 * like a phone whose receiver keeps reporting: a watch started before the app loads follows the
 * emulated position, and every one-off read answers with the latest fix the watch has seen.
 * Without a fix yet (or without permission) reads go to the browser as before.
 */
function steadyPositionScript(): void {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return;
  const browserRead = geolocation.getCurrentPosition.bind(geolocation);
  let latest: GeolocationPosition | undefined;
  geolocation.watchPosition(
    (position) => {
      latest = position;
      window.__norvaneLatestFix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  geolocation.getCurrentPosition = (success, error, options) => {
    const fix = latest;
    if (fix) queueMicrotask(() => success(fix));
    else browserRead(success, error, options);
  };
}

/** Installs the steady receiver in a session; call it before the session opens a page. */
export async function keepPositionSteady(session: Session): Promise<void> {
  await session.context.addInitScript(steadyPositionScript);
}

/** Moves the phone and waits until the page has seen the new fix. */
export async function moveTo(session: Session, latitude: number, longitude: number): Promise<void> {
  await session.setPosition(latitude, longitude);
  await session.page.waitForFunction(
    ([lat, lon]) => window.__norvaneLatestFix?.latitude === lat && window.__norvaneLatestFix.longitude === lon,
    [latitude, longitude] as const,
  );
}
