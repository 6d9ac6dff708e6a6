import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '../utils/AppColors';
import { type ToastRequest } from '../utils/toastRequest';

function toastView(kind: ToastRequest['kind'], background: string) {
  function ToastBox({ text1 }: { text1?: string }) {
    return (
      <View testID={`toast.${kind}`} style={[styles.toast, { backgroundColor: background }]}>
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
