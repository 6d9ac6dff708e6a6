import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

/**
 * Keeps the shell above the phone's keyboard. The Android build draws edge to edge (the project's
 * edgeToEdgeEnabled), so the window keeps its whole height when the keyboard opens and the
 * manifest's "adjustResize" lifts nothing: the inputs low on a page, its buttons, a dialog's fields
 * and the toasts would stay under the keyboard. The shell's bottom is padded instead by the part
 * the keyboard covers (none on a phone whose window does shrink). Elsewhere it adds nothing.
 */
export function KeyboardInset({ children }: { children: ReactNode }) {
  return Platform.OS === 'android' ? <AboveKeyboard>{children}</AboveKeyboard> : <>{children}</>;
}

function AboveKeyboard({ children }: { children: ReactNode }) {
  // The shell's bottom edge and the keyboard's top edge, both on the screen; null: not known / no keyboard.
  const [bottom, setBottom] = useState<number | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardTop(event.endCoordinates.screenY));
    // The hide event's coordinates describe the window without its system bars, not a keyboard.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setBottom(layout.y + layout.height);
  const covered = bottom === null || keyboardTop === null ? 0 : Math.max(0, bottom - keyboardTop);
  return (
    <View testID="shell.keyboard_inset" style={[styles.fill, { paddingBottom: covered }]} onLayout={onLayout}>
      {/* Absolutely placed layers (portals, toasts) lie in this inner box, above the padding. */}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
