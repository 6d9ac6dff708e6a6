import { endpoints } from '@norvane/protocol/endpoints';
import { devices } from '../../../devices';
import { callApi } from '../../../network/callApi';
import { SessionToken } from '../../../network/SessionToken';
import { PrintUtils } from '../../../utils/PrintUtils';
import { CommonModel } from '../model/CommonModel';

/** Registers this device's push token for the signed-in member each time a home screen opens. */
export const FcmTokenUpdate = {
  /** The current device token, or "" when the push service gives none. */
  async getToken(): Promise<string> {
    try {
      return (await devices().push.getToken()) ?? '';
    } catch {
      return '';
    }
  },

  /**
   * Registers the current token. Without one nothing is sent: the backend reads an empty token
   * as the logout's sign-out and would end this device's session.
   */
  async updateFCM(referenceId: string, mobileNo: string): Promise<void> {
    const signIn = SessionToken.signIn();
    const first = await FcmTokenUpdate.getToken();
    PrintUtils.LogPrint('FCM_TOKEN', first ? 'device token fetched' : 'no device token');
    const token = await FcmTokenUpdate.getToken();
    // A sign-out while the token was asked for: nothing of that member may arrive any more.
    if (token === '' || SessionToken.endedSince(signIn)) return;
    devices().push.receive();
    await FcmTokenUpdate.fcmTokenUpdate(referenceId, mobileNo, token);
  },

  /** A silent call: nothing is sent offline, and its reply is not shown. */
  async fcmTokenUpdate(referenceId: string, mobileNo: string, token: string): Promise<void> {
    await callApi({
      endpoint: endpoints.add_fcm_token,
      fields: { reference_id: referenceId, mobile_no: mobileNo, token },
      model: CommonModel,
      silent: true,
    });
  },
};
