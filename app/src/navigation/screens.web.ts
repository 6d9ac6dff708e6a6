import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/AppColors';

import { firstScreens, isFirstScreen, type SignedInRoute } from './firstScreens';
import { ROUTE_NAMES, type RouteName } from './routes';
import { type signedInScreens } from './signedInScreens';

// In the browser the pages after the sign-in are one chunk: the first load carries the splash and
// the sign-in alone. (Each page as a chunk of its own would not do: the code they share would go to
// a common chunk of the first load.) The chunk is fetched as soon as the browser is idle after the
// first load, while the splash is still up, so that the first page after it rarely waits.
type SignedInModule = { signedInScreens: typeof signedInScreens };

const RETRY_MS = 2000;
let signedIn: Promise<SignedInModule> | undefined;

function loadSignedIn(): Promise<SignedInModule> {
  signedIn ??= import('./signedInScreens').catch((error: unknown) => {
    signedIn = undefined; // a later attempt fetches it again
    throw error;
  });
  return signedIn;
}

/** The chunk, however long the connection takes to come back: a page that needs it waits for it. */
async function signedInWhenReachable(): Promise<SignedInModule> {
  for (;;) {
    try {
      return await loadSignedIn();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

function prefetchWhenIdle() {
  if (typeof window === 'undefined') return;
  const idle = (run: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(run) : setTimeout(run, 0));
  const prefetch = () => idle(() => void loadSignedIn().catch(() => undefined));
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}
prefetchWhenIdle();

function Waiting() {
  return createElement(View, { style: styles.waiting }, createElement(ActivityIndicator, { color: AppColors.primaryColor }));
}

function later(name: SignedInRoute): ComponentType<object> {
  const Page = lazy(async () => ({ default: (await signedInWhenReachable()).signedInScreens[name] }));
  return function LaterPage(props: object) {
    return createElement(Suspense, { fallback: createElement(Waiting) }, createElement(Page, props));
  };
}

/** Every page of the stack. */
export const screens: { name: RouteName; component: ComponentType<object> }[] = ROUTE_NAMES.map((name) => ({
  name,
  component: isFirstScreen(name) ? firstScreens[name] : later(name),
}));

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
