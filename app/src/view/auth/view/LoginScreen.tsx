import { endpoints } from '@norvane/protocol/endpoints';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { MyPasswordTextFormField } from '../../../components/MyPasswordTextFormField';
import { MyTextField } from '../../../components/MyTextField';
import { MyTextFormField } from '../../../components/MyTextFormField';
import { lineHeightOf, loadedFamily, MIN_TOUCH, touchArea } from '../../../components/spacing';
import { SubmitButton } from '../../../components/SubmitButton';
import { useFormValidation, type Validator } from '../../../components/useFormValidation';
import { devices } from '../../../devices';
import { callApi, PROBLEM_MESSAGES } from '../../../network/callApi';
import { SessionToken } from '../../../network/SessionToken';
import { openHome } from '../../../navigation/navigator';
import { roleOf } from '../../../navigation/routes';
import { APP_NAME } from '../../../utils/AppConstants';
import { appLogo } from '../../../utils/appLogo';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { DateUtilss } from '../../../utils/DateUtilss';
import { PrintUtils } from '../../../utils/PrintUtils';
import { PrefKeys, SharedPref, started } from '../../../utils/SharedPref';
import { ForgotPasswordScreen } from '../../common/view/ForgotPasswordScreen';
import { ForgotPasswordOTPModel } from '../model/ForgotPasswordOTPModel';
import { loginDataOf, LoginReply } from '../model/LoginModel';

import { UNKNOWN_ROLE_MESSAGE } from './SplashScreen';

export const MOBILE_EMPTY_MESSAGE = 'Please Enter Mobile Number';
const MOBILE_LABEL = 'Phone Number';
const PASSWORD_LABEL = 'Password';

const mobileRequired: Validator = (text) => (text === '' ? 'Mobile' : undefined);
const passwordRequired: Validator = (text) => (text === '' ? 'Password' : undefined);

/** Asks for the location permission; the answer is not examined. */
export async function checkPermission(): Promise<void> {
  await devices().permissions.requestLocation();
}

/** Signs in, stores the sign-in and opens the role's home screen alone on the stack. */
export async function loginAPICall(mobileNo: string, password: string): Promise<void> {
  const result = await callApi({
    endpoint: endpoints.login,
    fields: { username: mobileNo, password },
    model: LoginReply,
  });
  if (!result.ok) return;
  const reply = result.model;
  const data = reply.data;
  if (!data || data.emp_id === null) {
    PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
    return;
  }
  const role = roleOf(data.role_id);
  // The token goes to the secure store only; a role that cannot use the app gets none.
  if (role && reply.session_token) started(SessionToken.set(reply.session_token), 'store the session');
  // Started in this order and not awaited: the store applies them in the order started.
  started(SharedPref.saveDataWithModel(loginDataOf(reply)), `store ${PrefKeys.USER_DATA}`);
  started(SharedPref.addStringToSF(PrefKeys.LOGIN_DATE, DateUtilss.getCurrentDateFirstDate()), `store ${PrefKeys.LOGIN_DATE}`);
  started(SharedPref.setBoolToSF(), `store ${PrefKeys.LOGIN_CHECK}`);
  started(SharedPref.addStringToSF(PrefKeys.LOCATION_SERVICES, ''), `store ${PrefKeys.LOCATION_SERVICES}`);
  started(SharedPref.addStringToSF(PrefKeys.NORVANE_AREA_ID, ''), `store ${PrefKeys.NORVANE_AREA_ID}`);
  started(SharedPref.addStringToSF(PrefKeys.NORVANE_EMP_ID, data.emp_id), `store ${PrefKeys.NORVANE_EMP_ID}`);
  if (!role) {
    SharedPref.clearSignIn();
    PrintUtils.failedToast(UNKNOWN_ROLE_MESSAGE);
    return;
  }
  started(SharedPref.addStringToSF(PrefKeys.LOGIN_ROLL, role.code), `store ${PrefKeys.LOGIN_ROLL}`);
  openHome(role.id);
}

/** Asks for an OTP for the number and opens the forgot-password dialog. */
export async function forgotPasswordOtp(mobileNo: string): Promise<void> {
  const result = await callApi({
    endpoint: endpoints.forgotpassword_otp,
    fields: { number: mobileNo },
    model: ForgotPasswordOTPModel,
    successToast: true,
  });
  if (!result.ok) return;
  const otp = result.model.otp;
  ForgotPasswordScreen.changePasswordDialog(mobileNo, otp === null ? null : String(otp));
}

export function LoginScreen() {
  const [mobileNo, setMobileNo] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const form = useFormValidation();
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    void checkPermission();
  }, []);

  const logIn = () => {
    if (!form.validate()) return;
    void loginAPICall(mobileNo, password);
  };

  const forgotPassword = () => {
    if (mobileNo === '') {
      PrintUtils.failedToast(MOBILE_EMPTY_MESSAGE);
      return;
    }
    void forgotPasswordOtp(mobileNo);
  };

  const bold = loadedFamily(AppFonts.RobotoBold);
  return (
    <View testID="login" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Picture
            source={appLogo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={APP_NAME}
          />
          <Text style={[styles.title, { fontFamily: bold }]}>{APP_NAME}</Text>
          <Label text={MOBILE_LABEL} />
          <MyTextFormField
            testID="login.mobile"
            label={MOBILE_LABEL}
            value={mobileNo}
            onChangeText={setMobileNo}
            hint=""
            maxLength={10}
            keyboardType="number-pad"
            action="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            icon="phone"
            form={form}
            validator={mobileRequired}
          />
          <Label text={PASSWORD_LABEL} />
          <MyPasswordTextFormField
            testID="login.password"
            label={PASSWORD_LABEL}
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            hint=""
            maxLength={50}
            icon="lock"
            obscured={passwordHidden}
            onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
            form={form}
            validator={passwordRequired}
            space={{ top: 5, bottom: 10 }}
          />
          <SubmitButton testID="login.submit" label="Log in →" onPress={logIn} height={60} radius={10} space={{ top: 20 }} />
          <Pressable testID="login.forgot_password" onPress={forgotPassword} accessibilityRole="link" style={styles.forgot}>
            <Text style={[styles.forgotText, { fontFamily: bold }]}>Forgot Password</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return <MyTextField text={text} fontFamily={AppFonts.RobotoMedium} fontSize={16} color={AppColors.primaryText} space={{ top: 10 }} />;
}

const LINK_SIZE = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  form: { paddingHorizontal: 20, paddingVertical: 30, width: '100%', maxWidth: 560, alignSelf: 'center' },
  logo: { height: 70, width: '100%' },
  title: { marginTop: 10, marginBottom: 20, color: AppColors.primaryColor, fontSize: 20, textAlign: 'center' },
  forgot: { alignSelf: 'flex-end', ...touchArea(MIN_TOUCH, lineHeightOf(LINK_SIZE), { margin: { top: 15 } }) },
  forgotText: { color: AppColors.primaryColor, fontSize: LINK_SIZE, textDecorationLine: 'underline' },
});
