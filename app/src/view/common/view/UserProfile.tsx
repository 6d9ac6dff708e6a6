/*
 * Draws a dialog with the name and number from a login record, a link to change the password and a
 * logout button. The static method takes the record and hands it to the dialog host, which
 * supplies the handle that closes the dialog. Both actions use that handle before they go on, so
 * the profile does not lie over the screen or dialog that follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle, showDialog } from '../../../components/DialogHost';
import { lineHeightOf, loadedFamily, MIN_TOUCH, touchArea } from '../../../components/spacing';
import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { TitledDialog } from '../../../components/TitledDialog';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { SharedPref } from '../../../utils/SharedPref';
import { type LoginData } from '../../auth/model/LoginModel';

import { ChangePasswordScreen } from './ChangePasswordScreen';

function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Asked for on each render and merged in here, because the style sheet below is built just once,
  // when the module loads.
  const bold = loadedFamily(AppFonts.RobotoBold);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { fontFamily: bold }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { fontFamily: bold }]}>
        {value}
      </Text>
    </View>
  );
}

function UserProfileDialog({ record, dialog }: { record: LoginData; dialog: DialogHandle }) {
  const data = record.data;
  // A record without data gives an empty number, which is both shown and passed to the password
  // change; the name is then a single space.
  const mobileNo = data?.mobile_no ?? '';

  const changePassword = () => {
    // Closed first so that the two dialogs are not stacked. The true opens the voluntary change,
    // which has a close button.
    dialog.close();
    ChangePasswordScreen.changePasswordDialog(mobileNo, true);
  };

  const logout = () => {
    // The sign-in screen opens alone on the stack; the profile must not stay over it.
    dialog.close();
    // Not awaited: the press handler ends at once, while the stored sign-in is cleared and the
    // sign-in screen opened.
    void SharedPref.logout();
  };

  return (
    <TitledDialog title="Your Info" dismissible onClose={dialog.close} testID="user_profile">
      <InfoRow label="Name : " value={(data?.first_name ?? '') + ' ' + (data?.last_name ?? '')} testID="user_profile.name" />
      <InfoRow label="Mobile : " value={mobileNo} testID="user_profile.mobile" />
      <Pressable testID="user_profile.change_password" onPress={changePassword} accessibilityRole="link" style={styles.link}>
        <Text style={[styles.linkText, { fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>Change Password</Text>
      </Pressable>
      <SubmitButtonWithIcon
        testID="user_profile.logout"
        label="Logout"
        icon="login"
        width={150}
        height={50}
        radius={25}
        color={AppColors.red}
        space={{ top: 10 }}
        onPress={logout}
      />
    </TitledDialog>
  );
}

/** The profile dialog of the home screens: who is signed in, a voluntary password change, logout. */
export class UserProfile {
  /** Opens the profile of the signed-in member; tapping outside and back close it. */
  static userProfileDialog(record: LoginData): DialogHandle {
    // The handle is also returned, so a caller can close the profile itself.
    return showDialog((dialog) => <UserProfileDialog record={record} dialog={dialog} />);
  }
}

/**
 * Used for the font size and for the line height from which the touch area is worked out, so the
 * two change together.
 */
const LINK_SIZE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginBottom: 10 },
  label: { color: AppColors.black, fontSize: 18 },
  value: { color: AppColors.inputTextColor, fontSize: 14, flexShrink: 1 },
  link: { alignSelf: 'center', ...touchArea(MIN_TOUCH, lineHeightOf(LINK_SIZE), { margin: { top: 10, bottom: 10 } }) },
  linkText: { color: AppColors.primaryColor, fontSize: LINK_SIZE, textDecorationLine: 'underline', textAlign: 'center' },
});
