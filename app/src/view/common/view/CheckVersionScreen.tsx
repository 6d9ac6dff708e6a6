import { endpoints } from '@norvane/protocol/endpoints';
import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../../components/DialogHost';
import { lineHeightOf, loadedFamily, MIN_TOUCH, touchArea } from '../../../components/spacing';
import { TitledDialog } from '../../../components/TitledDialog';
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
   * Compares the installed build with the published one and shows the update dialog when a
   * newer build is out. Resolves to the reply that opened the dialog, otherwise to null.
   */
  async checkVersion(): Promise<VersionCheckModel | null> {
    const installed = await devices().packageInfo.buildNumber();
    const result = await callApi({ endpoint: endpoints.check_version, model: VersionCheckModel, overlay: false, onRefused: 'silent' });
    if (!result.ok) return null;
    const published = result.model.version;
    if (published === null || !DECIMAL.test(published) || !DECIMAL.test(installed)) {
      PrintUtils.failedToast(PROBLEM_MESSAGES.malformed);
      return null;
    }
    if (Number(installed) >= Number(published)) return null;
    CheckVersionScreen.updateDialog(result.model);
    return result.model;
  },

  /** One update dialog at a time, however often home screens open. */
  updateDialog(reply: VersionCheckModel): void {
    showDialog((dialog) => <UpdateDialog reply={reply} onLater={dialog.close} />, { key: 'update' });
  },
};

type Props = { reply: VersionCheckModel; onLater: () => void };

/** The update dialog: "Later" and "Update", or "Update" alone when the update is forced. */
export function UpdateDialog({ reply, onLater }: Props) {
  const optional = reply.forcefully_update === '0';
  const update = () => void devices().browser.open(storeUrl()).catch(() => undefined);
  return (
    <TitledDialog title={reply.title ?? ''} dismissible={false} testID="update_dialog">
      <Text style={[styles.message, { fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>{reply.msg}</Text>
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
    </TitledDialog>
  );
}

const ACTION_SIZE = 18;

const styles = StyleSheet.create({
  message: { color: AppColors.inputTextColor, fontSize: 18, textAlign: 'center', paddingBottom: 16 },
  line: { height: 1, backgroundColor: AppColors.secondaryText, marginHorizontal: -15 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 14 },
  // Each label a whole touch target, drawn where its padding of 6 puts it.
  action: { fontFamily: AppFonts.RobotoExtraBold, fontSize: ACTION_SIZE, ...touchArea(MIN_TOUCH, lineHeightOf(ACTION_SIZE), { padding: 6 }) },
});
