import { type InitialState, type NavigationState } from '@react-navigation/native';

import { NAMED_ROUTES, type RouteName } from './routes';

const byAddress: Record<string, RouteName> = NAMED_ROUTES;

/**
 * Only the two named routes have addresses; any other address opens the splash, which routes
 * the member again. Every other page shows "/", so a reload starts at the splash.
 */
export function stateForAddress(path: string): InitialState {
  const address = '/' + path.replace(/^\/+/, '').split(/[?#]/)[0];
  return { routes: [{ name: byAddress[address] ?? 'SplashScreen' }] };
}

export function addressOf(state: NavigationState | undefined): string {
  const route = state?.routes[state.index];
  return route?.name === NAMED_ROUTES['/notification_screen'] ? '/notification_screen' : '/';
}
