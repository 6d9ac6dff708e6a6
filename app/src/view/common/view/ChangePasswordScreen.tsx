import { endpoints } from '@norvane/protocol/endpoints';
import { PASSWORD_RULE_MSG, passwordRuleHolds } from '@norvane/protocol/password';
import { type Ref, useRef, useState } from 'react';
import { type TextInput } from 'react-native';

import { type DialogHandle, showDialog } from '../../../components/DialogHost';
import { MyPasswordTextFormField } from '../../../components/MyPasswordTextFormField';
import { SubmitButton } from '../../../components/SubmitButton';
import { TitledDialog } from '../../../components/TitledDialog';
import { callApi, PROBLEM_MESSAGES } from '../../../network/callApi';
import { AppColors } from '../../../utils/AppColors';
import { PrintUtils } from '../../../utils/PrintUtils';
import { CheckPasswordModel } from '../model/CheckPasswordModel';
import { CommonModel } from '../model/CommonModel';

export const PASSWORD_RULE_MESSAGE = PASSWORD_RULE_MSG;
export const CONFIRM_EMPTY_MESSAGE = 'Please Enter Confirm  Password';
export const CONFIRM_MISMATCH_MESSAGE = 'Password and Confirm Password not match';

/** One change-password dialog at most: a home screen that opens again does not stack another. */
const DIALOG_KEY = 'change_password';

/** The change-password dialog now open, and whether the member may leave it. */
let openDialog: { handle: DialogHandle; dismissible: boolean } | undefined;

/** The new password and its confirmation, each hidden with its own eye. */
export function NewPasswordInputs({
  password,
  onChangePassword,
  confirm,
  onChangeConfirm,
  passwordRef,
  testID,
}: {
  password: string;
  onChangePassword: (text: string) => void;
  confirm: string;
  onChangeConfirm: (text: string) => void;
  passwordRef?: Ref<TextInput>;
  testID: string;
}) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const confirmRef = useRef<TextInput>(null);
  return (
    <>
      <MyPasswordTextFormField
        testID={`${testID}.password`}
        ref={passwordRef}
        value={password}
        onChangeText={onChangePassword}
        hint="Password"
        maxLength={50}
        icon="lock"
        obscured={passwordHidden}
        onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
        onSubmitEditing={() => confirmRef.current?.focus()}
        space={{ top: 5, bottom: 10 }}
      />
      <MyPasswordTextFormField
        testID={`${testID}.confirm_password`}
        ref={confirmRef}
        value={confirm}
        onChangeText={onChangeConfirm}
        hint="Confirm Password"
        maxLength={50}
        icon="lock"
        obscured={confirmHidden}
        onToggleObscured={() => setConfirmHidden((hidden) => !hidden)}
        space={{ top: 5, bottom: 10 }}
      />
    </>
  );
}

export function UpdatePasswordButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <SubmitButton
      testID={testID}
      label={'Update Password'.toUpperCase()}
      onPress={onPress}
      height={55}
      radius={10}
      color={AppColors.green}
      labelColor={AppColors.white}
      space={{ top: 15 }}
    />
  );
}

function ChangePasswordDialog({ mobileNo, dismissible, dialog }: { mobileNo: string; dismissible: boolean; dialog: DialogHandle }) {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const update = () => {
    PrintUtils.LogPrint('Password_12', String(ChangePasswordScreen.validateStructure(password)));
    const problem = ChangePasswordScreen.newPasswordProblem(password, confirm);
    if (problem) {
      PrintUtils.failedToast(problem);
      return;
    }
    void ChangePasswordScreen.changePassword(mobileNo, password, dialog);
  };

  return (
    <TitledDialog
      title="Change Password"
      dismissible={dismissible}
      onClose={dismissible ? dialog.close : undefined}
      testID="change_password"
    >
      <NewPasswordInputs
        testID="change_password"
        password={password}
        onChangePassword={setPassword}
        confirm={confirm}
        onChangeConfirm={setConfirm}
      />
      <UpdatePasswordButton testID="change_password.submit" onPress={update} />
    </TitledDialog>
  );
}

/** The password rule and the change-password dialog, voluntary or forced. */
export class ChangePasswordScreen {
  /** At least 6 characters and none of the ten ascending three-digit runs anywhere in it. */
  static validateStructure(password: string): boolean {
    return passwordRuleHolds(password);
  }

  /** The first failing check of a new password and its confirmation, in the order the dialogs check. */
  static newPasswordProblem(password: string, confirm: string): string | undefined {
    if (!ChangePasswordScreen.validateStructure(password)) return PASSWORD_RULE_MESSAGE;
    if (confirm === '') return CONFIRM_EMPTY_MESSAGE;
    if (password !== confirm) return CONFIRM_MISMATCH_MESSAGE;
    return undefined;
  }

  /**
   * Asks whether the member must change the password now (a background load, silent on a
   * refusal) and then opens the forced dialog. Home screens call it after reading the user.
   * Resolves to false when the backend could not be asked (offline or unreachable).
   */
  static async checkPassword(referenceId: string, roleId: string): Promise<boolean> {
    const result = await callApi({
      endpoint: endpoints.change_password_status,
      fields: { reference_id: referenceId, role_id: roleId },
      model: CheckPasswordModel,
      overlay: false,
      onRefused: 'silent',
    });
    if (!result.ok) return result.problem === 'refused' || result.problem === 'malformed';
    const first = result.model.data?.[0];
    if (first?.change_password_status !== '0') return true;
    if (first.mobile_no === null) {
      PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
      return true;
    }
    ChangePasswordScreen.changePasswordDialog(first.mobile_no, false);
    return true;
  }

  /**
   * Opens the change-password dialog for a number. Dismissible: close button, outside tap and
   * back close it. Forced: none of them; only a successful change closes it.
   */
  static changePasswordDialog(mobileNo: string, dismissible: boolean): DialogHandle {
    if (openDialog?.handle.isOpen) {
      // A forced change takes the place of a voluntary one left open, which could be closed.
      if (dismissible || !openDialog.dismissible) return openDialog.handle;
      openDialog.handle.close();
    }
    const handle = showDialog((dialog) => <ChangePasswordDialog mobileNo={mobileNo} dismissible={dismissible} dialog={dialog} />, {
      key: DIALOG_KEY,
    });
    openDialog = { handle, dismissible };
    return handle;
  }

  /** Posts the new password of the signed-in member; closes the dialog on success. */
  static async changePassword(mobileNo: string, newPass: string, dialog: DialogHandle): Promise<void> {
    const result = await callApi({
      endpoint: endpoints.change_password,
      fields: { mobile_no: mobileNo, new_pass: newPass },
      model: CommonModel,
      successToast: true,
    });
    if (result.ok) dialog.close();
  }
}
