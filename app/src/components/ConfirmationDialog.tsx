import { Pressable, StyleSheet, View } from 'react-native';

import { useSystemBack } from '../navigation/systemBack';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

import { useDialogFrame } from './dialogFrame';
import { MyTextField } from './MyTextField';
import { Portal } from './paper';
import { Dialog } from './paperDialog';

export type ConfirmationDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /** The red button on the left; the owner hides the dialog. */
  cancelLabel?: string;
  onCancel: () => void;
  /** The green button on the right; the dialog stays open until the owner hides it. */
  confirmLabel: string;
  onConfirm: () => void;
  /** testIDs: `<testID>.message`, `<testID>.cancel`, `<testID>.<confirmID>`. */
  testID: string;
  confirmID?: string;
};

/**
 * The app's confirmation dialog: title, text, a divider, then a red cancel button and a green
 * confirm button spread evenly. A tap outside does not close it; only the owner does.
 */
export function ConfirmationDialog({
  visible,
  title,
  message,
  cancelLabel = 'CANCEL',
  onCancel,
  confirmLabel,
  onConfirm,
  testID,
  confirmID = 'confirm',
}: ConfirmationDialogProps) {
  const frame = useDialogFrame(title);
  // Back does nothing while it is open, in the browser as on the phone.
  useSystemBack(() => true, visible);
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={styles.dialog} testID={testID}>
        <View style={styles.content} {...frame}>
          <MyTextField
            testID={`${testID}.title`}
            text={title}
            fontFamily={AppFonts.RobotoBold}
            fontSize={20}
            color={AppColors.black}
            textAlign="center"
            space={{ top: 20, bottom: 10, left: 15, right: 15 }}
          />
          <MyTextField
            testID={`${testID}.message`}
            text={message}
            fontFamily={AppFonts.RobotoMedium}
            fontSize={16}
            color={AppColors.inputTextColor}
            textAlign="center"
            space={{ bottom: 15, left: 15, right: 15 }}
          />
          <View style={styles.divider} />
          <View style={styles.actions}>
            <ActionButton testID={`${testID}.cancel`} label={cancelLabel} color={AppColors.red} onPress={onCancel} />
            <ActionButton testID={`${testID}.${confirmID}`} label={confirmLabel} color={AppColors.green} onPress={onConfirm} />
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

function ActionButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.divider }}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MyTextField text={label} fontFamily={AppFonts.RobotoBold} fontSize={18} color={color} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 17, backgroundColor: AppColors.white, overflow: 'hidden' },
  content: { marginTop: 0 },
  divider: { height: 2, backgroundColor: AppColors.divider },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
