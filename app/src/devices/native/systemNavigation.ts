/*
 * Connects back presses to React Native's BackHandler, which asks the newest listener first;
 * addresses have no effect here.
 */
import { BackHandler } from 'react-native';

import { type SystemNavigation } from '../types';

export const nativeSystemNavigation: SystemNavigation = {
  openedAt: () => '/',
  showAddress: () => undefined,
  onBack(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
};
