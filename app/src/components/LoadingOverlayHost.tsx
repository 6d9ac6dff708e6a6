import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { useLoadingOverlayShown } from '../utils/LoadingOverlay';

import { decorative } from './a11y';
import { holdPressKeys } from './overlayKeys';

/** The full-screen loading overlay: swallows every tap, and every key press of a control, while a request is waiting. */
export function LoadingOverlayHost() {
  const shown = useLoadingOverlayShown();
  useEffect(() => (shown ? holdPressKeys() : undefined), [shown]);
  if (!shown) return null;
  return (
    <View
      testID="loading_overlay"
      style={styles.cover}
      accessible
      role="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color={AppColors.white} {...decorative} />
    </View>
  );
}

/**
 * What lies under the overlay: the pages, and the open dialogs (over which the dialog host repeats
 * the overlay). On the phone it is out of TalkBack's reach while the overlay shows: the overlay
 * takes the touches, but TalkBack's double tap presses the focused control itself and would send
 * its request again. (The browser holds the keys instead, see overlayKeys.)
 */
export function UnderLoadingOverlay({ children, testID = 'loading_overlay.under' }: { children: ReactNode; testID?: string }) {
  const shown = useLoadingOverlayShown();
  if (Platform.OS === 'web') return children;
  return (
    <View testID={testID} style={styles.fill} pointerEvents="box-none" importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
