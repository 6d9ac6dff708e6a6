import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../navigation/systemBack';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

import MaterialIcons from './MaterialIcons';
import { useDialogFrame } from './dialogFrame';
import { Dialog } from './paperDialog';
import { loadedFamily } from './spacing';

export type TitledDialogProps = {
  title: string;
  /** Shows the close button in the title bar; also what tapping outside and back do when dismissible. */
  onClose?: () => void;
  /** Whether tapping outside and the system back action close the dialog (otherwise back is blocked). */
  dismissible: boolean;
  children: ReactNode;
  /** testID of the dialog; the title is `<testID>.title`, the close button `<testID>.close`. */
  testID?: string;
};

/**
 * A white dialog with corner radius 15 under a `primaryColor` title bar: the title in white
 * "RobotoBold" 18, centred, and an optional close button (outlined cancel, white, 30) at the right.
 * It is shown while mounted; open it with showDialog (or inside a Portal). Screens import it as
 * TitledDialog (TitledDialog.tsx).
 */
export function TitledDialogView({ title, onClose, dismissible, children, testID }: TitledDialogProps) {
  const frame = useDialogFrame(title);
  // In the browser, where the dialog itself hears no back button.
  useSystemBack(() => {
    if (dismissible) onClose?.();
    return true;
  });
  return (
    <Dialog
      visible
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      // The Modal also calls onDismiss on the accessibility escape; a dialog that is not
      // dismissible is left only through its own buttons.
      onDismiss={dismissible ? onClose : undefined}
      style={styles.dialog}
      testID={testID}
    >
      <View style={styles.frame} {...frame}>
        <View style={styles.titleBar}>
          <Text testID={testID && `${testID}.title`} style={[styles.title, { fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>
            {title}
          </Text>
          {onClose && (
            <Pressable
              testID={testID && `${testID}.close`}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              style={styles.close}
            >
              <MaterialIcons name="highlight-off" size={30} color={AppColors.white} />
            </Pressable>
          )}
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </Dialog>
  );
}

const RADIUS = 15;

const styles = StyleSheet.create({
  dialog: { borderRadius: RADIUS, backgroundColor: AppColors.white, overflow: 'hidden', maxHeight: '90%' },
  // Paper gives a dialog's first child a top margin; the title bar sits at the very top.
  frame: { marginTop: 0, flexShrink: 1 },
  titleBar: {
    backgroundColor: AppColors.primaryColor,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 48,
    paddingVertical: 10,
  },
  title: { color: AppColors.white, fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 20 },
});
