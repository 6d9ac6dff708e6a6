import { type ComponentType } from 'react';

import { firstScreens, isFirstScreen } from './firstScreens';
import { ROUTE_NAMES, type RouteName } from './routes';
import { signedInScreens } from './signedInScreens';

/** Every page of the stack. */
export const screens: { name: RouteName; component: ComponentType<object> }[] = ROUTE_NAMES.map((name) => ({
  name,
  component: isFirstScreen(name) ? firstScreens[name] : signedInScreens[name],
}));
