import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors } from '../utils/AppColors';
import { type ToastRequest } from '../utils/toastRequest';

import { decorative } from './a11y';

function toastView(kind: ToastRequest['kind'], background: string) {
  // The box stays mounted once shown, out of sight between toasts. It is a live region, so that
  // a screen reader reads each new text out, and hidden from screen readers while out of sight.
  function ToastBox({ text1, isVisible }: Pick<ToastConfigParams<unknown>, 'text1' | 'isVisible'>) {
    return (
      <View
        testID={`toast.${kind}`}
        role="alert"
        accessibilityLiveRegion="polite"
        {...(isVisible ? { accessible: true } : decorative)}
        style={[styles.toast, { backgroundColor: background }]}
      >
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastBox;
}

const config: ToastConfig = {
  success: toastView('success', AppColors.toastGreen),
  error: toastView('error', AppColors.toastRed),
};

/** The toasts' layer: one toast at a time at the bottom of the screen; a new one replaces it. */
export function ToastView() {
  return <Toast config={config} bottomOffset={48} />;
}

/** Shows a toast on the mounted layer. */
export function showToastNow({ kind, text }: ToastRequest): void {
  Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 3500 });
}

const styles = StyleSheet.create({
  toast: { marginHorizontal: 24, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, maxWidth: 560 },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
