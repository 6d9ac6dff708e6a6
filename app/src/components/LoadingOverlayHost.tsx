import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { useLoadingOverlayShown } from '../utils/LoadingOverlay';

/** The full-screen loading overlay: swallows every tap while a request is waiting. */
export function LoadingOverlayHost() {
  const shown = useLoadingOverlayShown();
  if (!shown) return null;
  return (
    <View testID="loading_overlay" style={styles.cover} accessibilityViewIsModal>
      <ActivityIndicator size="large" color={AppColors.white} />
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
