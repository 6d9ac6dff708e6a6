import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { devices } from '../devices';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';
import { PrintUtils } from '../utils/PrintUtils';

import { MyTextField } from './MyTextField';
import { ToastHost } from './ToastHost';

export const CALL_FAILED_MESSAGE = 'The call could not be started.';

export type CallConfirmationDialogProps = {
  visible: boolean;
  /** The person's name and mobile number, as the list row holds them. */
  name: string;
  mobileNo: string;
  /** "CANCEL": the owner hides the dialog. */
  onCancel: () => void;
  testID?: string;
};

/**
 * Asks before phoning a person of a list. "CALL NOW" hands "tel://" + the number, unchanged, to
 * the dialler and leaves the dialog open (each press dials again); only "CANCEL" closes it.
 */
export function CallConfirmationDialog({ visible, name, mobileNo, onCancel, testID = 'call_dialog' }: CallConfirmationDialogProps) {
  const callNow = async () => {
    try {
      await devices().dialler.open('tel://' + mobileNo);
    } catch (error) {
      PrintUtils.LogPrint('CALL', 'Error: ' + String(error));
      PrintUtils.failedToast(CALL_FAILED_MESSAGE);
    }
  };

  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} style={styles.dialog} testID={testID}>
        <View style={styles.content}>
          <MyTextField
            text="Confirmation"
            fontFamily={AppFonts.RobotoBold}
            fontSize={20}
            color={AppColors.black}
            textAlign="center"
            space={{ top: 20, bottom: 10, left: 15, right: 15 }}
          />
          <MyTextField
            testID={`${testID}.message`}
            text={'Are you sure you want to call .\n' + name + '\n (' + mobileNo + ')'}
            fontFamily={AppFonts.RobotoMedium}
            fontSize={16}
            color={AppColors.inputTextColor}
            textAlign="center"
            space={{ bottom: 15, left: 15, right: 15 }}
          />
          <View style={styles.divider} />
          <View style={styles.actions}>
            <ActionButton testID={`${testID}.cancel`} label="CANCEL" color={AppColors.red} onPress={onCancel} />
            <ActionButton testID={`${testID}.call`} label="CALL NOW" color={AppColors.green} onPress={() => void callNow()} />
          </View>
        </View>
      </Dialog>
      {/* Above the dialog, so its toasts are not covered by it. */}
      {visible && <ToastHost />}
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

type CallTarget = { name: string; mobileNo: string };

/**
 * The call dialog of a screen in one line:
 *
 *   const call = useCallDialog();
 *   ...onPress={() => call.open(row.name ?? '', row.mobile_no ?? '')}
 *   ...{call.element}
 */
export function useCallDialog(testID?: string) {
  const [target, setTarget] = useState<CallTarget | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useCallback((name: string, mobileNo: string) => {
    setTarget({ name, mobileNo });
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  const element = (
    <CallConfirmationDialog
      visible={visible}
      // The name stays while the dialog fades out.
      name={target?.name ?? ''}
      mobileNo={target?.mobileNo ?? ''}
      onCancel={close}
      testID={testID}
    />
  );
  return { open, close, visible, element };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 17, backgroundColor: AppColors.white, overflow: 'hidden' },
  content: { marginTop: 0 },
  divider: { height: 2, backgroundColor: AppColors.divider },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.6 },
});
