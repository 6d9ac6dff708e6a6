import { useCallback, useEffect, useRef, useState } from 'react';

import { NetworkCheckUtils } from '../../../utils/NetworkCheckUtils';
import { SharedPref } from '../../../utils/SharedPref';
import { useStillMounted } from '../../../utils/stillMounted';
import { LoginData } from '../../auth/model/LoginModel';

import { ChangePasswordScreen } from './ChangePasswordScreen';
import { CheckVersionScreen } from './CheckVersionScreen';
import { FcmTokenUpdate } from './FcmTokenUpdate';

/** The signed-in member as a home screen keeps it (absent values read as ""). */
export type DashboardUser = {
  record: LoginData;
  roleCode: string;
  firstName: string;
  lastName: string;
  mobileNo: string;
  roleId: string;
  referenceId: string;
  currentDistrict: string;
};

export function dashboardUserOf(record: LoginData, roleCode: string | null): DashboardUser {
  const data = record.data;
  return {
    record,
    roleCode: roleCode ?? '',
    firstName: data?.first_name ?? '',
    lastName: data?.last_name ?? '',
    mobileNo: data?.mobile_no ?? '',
    roleId: data?.role_id ?? '',
    referenceId: data?.reference_id ?? '',
    currentDistrict: data?.current_district ?? '',
  };
}

export function identityLine(user: DashboardUser): string {
  return `${user.firstName} ${user.lastName} - ${user.mobileNo} (${user.roleCode})`;
}

type Options = {
  /**
   * The opening steps, in the role's order: `versionCheck` runs the version check; a role adds
   * its own once-only loads (quote, target) around it.
   */
  onOpen: (versionCheck: () => void) => void;
  /**
   * The role's own loads of the load step, after the member has been read. The password-status
   * check and the device-token update follow when it returns, while the screen is still shown.
   */
  load: (user: DashboardUser) => void | Promise<void>;
};

/**
 * What every home screen shares: the member, the load step with its refresh, the checks, and
 * the way back from a load step that could not reach the backend (`missed`): it runs again by
 * itself when the connection returns, and the frame offers to run it again.
 */
export function useDashboard({ onOpen, load }: Options) {
  const [user, setUser] = useState<DashboardUser>(() => dashboardUserOf(LoginData.empty(), null));
  const [missed, setMissed] = useState(false);
  const missedRef = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // A load step may outlive its screen (a slow position read, then sign-out): it stops there.
  const stillShown = useStillMounted();
  const loadStep = useCallback(async () => {
    const [record, roleCode] = await Promise.all([SharedPref.getLoginData(), SharedPref.getStringValuesSF()]);
    if (!stillShown()) return;
    const next = dashboardUserOf(record, roleCode);
    setUser(next);
    await loadRef.current(next);
    if (!stillShown()) return;
    // Every load step asks the password status, so its outcome tells whether this one reached the backend.
    void ChangePasswordScreen.checkPassword(next.referenceId, next.roleId).then((reached) => {
      missedRef.current = !reached;
      setMissed(!reached);
    });
    void FcmTokenUpdate.updateFCM(next.referenceId, next.mobileNo);
  }, [stillShown]);

  useEffect(
    () =>
      NetworkCheckUtils.shared.onChange((online) => {
        if (!online || !missedRef.current) return;
        missedRef.current = false;
        void loadStep();
      }),
    [loadStep],
  );

  const openedRef = useRef(false);
  useEffect(() => {
    if (openedRef.current) return;
    openedRef.current = true;
    onOpen(() => {
      void CheckVersionScreen.checkVersion();
    });
    void loadStep();
    // Opening runs once; later loads come from refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Pull-to-refresh: the load step again; the gesture ends at once. */
  const refresh = useCallback(() => {
    void loadStep();
  }, [loadStep]);

  return { user, refresh, missed };
}
