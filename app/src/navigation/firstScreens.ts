import { LoginScreen } from '../view/auth/view/LoginScreen';
import { SplashScreen } from '../view/auth/view/SplashScreen';

import { type RouteName } from './routes';

/** The pages before the sign-in: the first load of the browser carries these alone. */
export const firstScreens = { SplashScreen, LoginScreen } as const;

export type SignedInRoute = Exclude<RouteName, keyof typeof firstScreens>;

export const isFirstScreen = (name: RouteName): name is keyof typeof firstScreens => Object.hasOwn(firstScreens, name);
