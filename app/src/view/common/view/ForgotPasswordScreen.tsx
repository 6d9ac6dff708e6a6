import { endpoints } from '@norvane/protocol/endpoints';
import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';

import { type DialogHandle, showDialog } from '../../../components/DialogHost';
import { MyPasswordTextFormField } from '../../../components/MyPasswordTextFormField';
import { MyTextField } from '../../../components/MyTextField';
import { TitledDialog } from '../../../components/TitledDialog';
import { callApi } from '../../../network/callApi';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { PrintUtils } from '../../../utils/PrintUtils';
import { CommonModel } from '../model/CommonModel';

import { ChangePasswordScreen, NewPasswordInputs, UpdatePasswordButton } from './ChangePasswordScreen';

export const OTP_EMPTY_MESSAGE = 'Please Enter OTP';
export const OTP_MISMATCH_MESSAGE = 'OTP not match';

function ForgotPasswordDialog({ mobileNo, expectedOtp, dialog }: { mobileNo: string; expectedOtp: string | null; dialog: DialogHandle }) {
  const [otp, setOtp] = useState('');
  const [otpHidden, setOtpHidden] = useState(true);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const passwordRef = useRef<TextInput>(null);

  const update = () => {
    // Without the sent OTP at hand the typed one goes to the backend, which checks it anyway.
    const problem =
      otp === ''
        ? OTP_EMPTY_MESSAGE
        : expectedOtp !== null && otp !== expectedOtp
          ? OTP_MISMATCH_MESSAGE
          : ChangePasswordScreen.newPasswordProblem(password, confirm);
    if (problem) {
      PrintUtils.failedToast(problem);
      return;
    }
    void ForgotPasswordScreen.changePassword(mobileNo, password, otp, dialog);
  };

  return (
    <TitledDialog title="Forgot Password" dismissible={false} onClose={dialog.close} testID="forgot_password">
      <MyTextField
        testID="forgot_password.message"
        text={'Please Enter The 4 Digit OTP Sent To ' + mobileNo}
        fontFamily={AppFonts.RobotoBold}
        fontSize={16}
        color={AppColors.secondaryText}
        textAlign="center"
        space={{ bottom: 10 }}
      />
      <MyPasswordTextFormField
        testID="forgot_password.otp"
        value={otp}
        onChangeText={setOtp}
        hint="OTP"
        maxLength={4}
        keyboardType="number-pad"
        icon="password"
        obscured={otpHidden}
        onToggleObscured={() => setOtpHidden((hidden) => !hidden)}
        onSubmitEditing={() => passwordRef.current?.focus()}
        space={{ top: 5, bottom: 10 }}
      />
      <NewPasswordInputs
        testID="forgot_password"
        passwordRef={passwordRef}
        password={password}
        onChangePassword={setPassword}
        confirm={confirm}
        onChangeConfirm={setConfirm}
      />
      <UpdatePasswordButton testID="forgot_password.submit" onPress={update} />
    </TitledDialog>
  );
}

/** Setting a new password with the OTP sent to the mobile number. */
export class ForgotPasswordScreen {
  /**
   * Opens the forgot-password dialog with empty inputs. It closes only through its close button
   * or a successful change. `expectedOtp` is the decimal text of the OTP sent; null when the
   * backend did not say it, and then the typed OTP is checked by the backend alone.
   */
  static changePasswordDialog(mobileNo: string, expectedOtp: string | null): DialogHandle {
    return showDialog((dialog) => <ForgotPasswordDialog mobileNo={mobileNo} expectedOtp={expectedOtp} dialog={dialog} />);
  }

  /** Posts the new password with the OTP as typed; closes the dialog on success. */
  static async changePassword(mobileNo: string, newPass: string, otp: string, dialog: DialogHandle): Promise<void> {
    const result = await callApi({
      endpoint: endpoints.change_password,
      fields: { mobile_no: mobileNo, new_pass: newPass, otp },
      model: CommonModel,
      successToast: true,
    });
    if (result.ok) dialog.close();
  }
}
