import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { roleOf, type RootStackParamList, type RouteName } from './routes';

/** The root navigator, reachable where no screen is at hand (opened notifications). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Opens a page and removes every other page, so that back leaves the app. */
export function resetTo(name: RouteName): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

export function push(name: RouteName): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name));
}

/** Goes back until only the first page remains. */
export function popToFirst(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.popToTop());
}

export function replace(name: RouteName): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace(name));
}

/** Opens the home screen of a role id alone on the stack; false for a role outside the five. */
export function openHome(roleId: string | null | undefined): boolean {
  const role = roleOf(roleId);
  if (!role) return false;
  resetTo(role.home);
  return true;
}


/** Closes the current page, or runs `otherwise` when it is the only one (a reloaded web page). */
export function pop(otherwise: () => void): void {
  if (!navigatorKey.isReady()) return;
  if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  else otherwise();
}
