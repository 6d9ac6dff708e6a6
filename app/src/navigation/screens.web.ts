import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/AppColors';

import { firstScreens, isFirstScreen, type SignedInRoute } from './firstScreens';
import { ROUTE_NAMES, type RouteName } from './routes';
import { signedInWhenReachable } from './signedInChunk';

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
