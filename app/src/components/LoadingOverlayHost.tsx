import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
