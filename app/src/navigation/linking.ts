import { type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList } from './routes';

/**
 * Only the two named routes have URLs. Every other page shows "/" in the address bar, so a
 * reload always starts at the splash, which routes the member again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const name = path.replace(/^\/+/, '').split(/[?#]/)[0] === 'notification_screen' ? 'NotificationScreen' : 'SplashScreen';
    return { routes: [{ name }] };
  },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route?.name === 'NotificationScreen' ? '/notification_screen' : '/';
  },
};
