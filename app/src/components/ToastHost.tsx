import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '../utils/AppColors';

function toastView(kind: 'success' | 'error', background: string) {
  function ToastView({ text1 }: { text1?: string }) {
    return (
      <View testID={`toast.${kind}`} style={[styles.toast, { backgroundColor: background }]}>
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ToastView;
}

const config: ToastConfig = {
  success: toastView('success', AppColors.toastGreen),
  error: toastView('error', AppColors.toastRed),
};

export function ToastHost() {
  return <Toast config={config} bottomOffset={48} />;
}

const styles = StyleSheet.create({
  toast: { marginHorizontal: 24, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12, maxWidth: 560 },
  text: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});
