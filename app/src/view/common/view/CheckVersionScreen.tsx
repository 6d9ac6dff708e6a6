import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { devices } from '../../../devices';
import { callApi, PROBLEM_MESSAGES } from '../../../network/callApi';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { PrintUtils } from '../../../utils/PrintUtils';
import { VersionCheckModel } from '../model/VersionCheckModel';

const DECIMAL = /^\d+$/;
const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=in.norvane.field';

/** Where "Update" sends the member: the app's store page (a setting). */
export function storeUrl(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { storeUrl?: string };
  return process.env.EXPO_PUBLIC_NORVANE_STORE_URL || extra.storeUrl || DEFAULT_STORE_URL;
}

export const CheckVersionScreen = {
  /**
   * Compares the installed build with the published one. Resolves to the reply when the
   * update dialog is due, otherwise to null.
   */
  async checkVersion(): Promise<VersionCheckModel | null> {
    const installed = await devices().packageInfo.buildNumber();
    const result = await callApi({ path: '/check_version.php', model: VersionCheckModel, overlay: false, onRefused: 'silent' });
    if (!result.ok) return null;
    const published = result.model.version;
    if (published === null || !DECIMAL.test(published) || !DECIMAL.test(installed)) {
      PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
      return null;
    }
    return Number(installed) < Number(published) ? result.model : null;
  },
};

type Props = { reply: VersionCheckModel; onLater: () => void };

/** The update dialog: "Later" and "Update", or "Update" alone when the update is forced. */
export function UpdateDialog({ reply, onLater }: Props) {
  const optional = reply.forcefully_update === '0';
  const update = () => void devices().browser.open(storeUrl()).catch(() => undefined);
  return (
    <Portal>
      <Dialog testID="update_dialog" visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>{reply.title}</Text>
        </View>
        <Text style={styles.message}>{reply.msg}</Text>
        <View style={styles.line} />
        <View style={styles.actions}>
          {optional && (
            <Text testID="update_dialog.later" onPress={onLater} style={[styles.action, { color: AppColors.red }]}>
              LATER
            </Text>
          )}
          <Text testID="update_dialog.update" onPress={update} style={[styles.action, { color: AppColors.green }]}>
            UPDATE
          </Text>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 15, backgroundColor: AppColors.white, paddingBottom: 0, maxWidth: 480, alignSelf: 'center', width: '90%' },
  titleBar: {
    backgroundColor: AppColors.primaryColor,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    marginTop: -24,
    paddingVertical: 14,
  },
  title: { color: AppColors.white, fontFamily: AppFonts.RobotoBold, fontSize: 18, textAlign: 'center' },
  message: {
    color: AppColors.inputTextColor,
    fontFamily: AppFonts.RobotoBold,
    fontSize: 18,
    textAlign: 'center',
    padding: 16,
  },
  line: { height: 1, backgroundColor: AppColors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 14 },
  action: { fontFamily: AppFonts.RobotoExtraBold, fontSize: 18, padding: 6 },
});
