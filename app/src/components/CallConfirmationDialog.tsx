import { useCallback, useState } from 'react';

import { devices } from '../devices';
import { PrintUtils } from '../utils/PrintUtils';

import { ConfirmationDialog } from './ConfirmationDialog';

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
    <ConfirmationDialog
      visible={visible}
      title="Confirmation"
      message={'Are you sure you want to call .\n' + name + '\n (' + mobileNo + ')'}
      onCancel={onCancel}
      confirmLabel="CALL NOW"
      onConfirm={() => void callNow()}
      testID={testID}
      confirmID="call"
    />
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
