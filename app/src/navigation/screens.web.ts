import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { firstScreens, isFirstScreen, type SignedInRoute } from './firstScreens';
import { ROUTE_NAMES, type RouteName } from './routes';
import { type signedInScreens } from './signedInScreens';

// In the browser the pages after the sign-in are one chunk, loaded when the first of them opens:
// the first load carries the splash and the sign-in alone. (Each page as a chunk of its own
// would not do: the code they share would go to a common chunk of the first load.)
let signedIn: Promise<{ signedInScreens: typeof signedInScreens }> | undefined;
const loadSignedIn = () => (signedIn ??= import('./signedInScreens'));

function later(name: SignedInRoute): ComponentType<object> {
  const Page = lazy(async () => ({ default: (await loadSignedIn()).signedInScreens[name] }));
  return function LaterPage(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Page, props));
  };
}

/** Every page of the stack. */
export const screens: { name: RouteName; component: ComponentType<object> }[] = ROUTE_NAMES.map((name) => ({
  name,
  component: isFirstScreen(name) ? firstScreens[name] : later(name),
}));
