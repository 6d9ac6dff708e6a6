import { useEffect, useRef } from 'react';

import { devices } from '../devices';

import { navigatorKey } from './navigator';

type BackHandler = () => boolean;

// Asked newest first: an open dialog before the page beneath it.
const handlers: BackHandler[] = [];

/**
 * What the system back does, on the phone and in the browser alike: what the page or dialog on
 * top says (a dialog closes or holds; the notification list opens a fresh home screen), else the
 * page on top closes. False on a home screen: the phone then leaves the app, the browser stays.
 */
export function systemBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
  navigatorKey.goBack();
  return true;
}

/**
 * While mounted and active, the system back asks `handler` first; it returns true when it has
 * dealt with the press. A page passes whether it is focused, a dialog whether it is open.
 */
export function useSystemBack(handler: BackHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const entry: BackHandler = () => latest.current();
    handlers.push(entry);
    return () => {
      handlers.splice(handlers.indexOf(entry), 1);
    };
  }, [active]);
}

/** Connects the device's back button (the browser's in the web build) to the system back; the shell mounts it once. */
export function useBackButton(): void {
  useEffect(() => devices().systemNavigation.onBack(systemBack), []);
}
