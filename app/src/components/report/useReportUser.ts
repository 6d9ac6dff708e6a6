import { useEffect, useRef, useState } from 'react';

import { SharedPref } from '../../utils/SharedPref';
import { LoginData } from '../../view/auth/model/LoginModel';
import { dashboardUserOf, type DashboardUser } from '../../view/common/view/useDashboard';

/**
 * The opening step of a report page: reads the stored member once, keeps it (absent values as
 * ""), then runs the page's loads with it. Nothing reloads them while the page is open.
 *
 *   const user = useReportUser((user) => void getD7CallData(user));
 */
export function useReportUser(onOpen: (user: DashboardUser) => void): DashboardUser {
  const [user, setUser] = useState<DashboardUser>(() => dashboardUserOf(LoginData.empty(), null));
  const opened = useRef(false);
  const onOpenRef = useRef(onOpen);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void SharedPref.getLoginData().then((record) => {
      const next = dashboardUserOf(record, null);
      setUser(next);
      onOpenRef.current(next);
    });
  }, []);
  return user;
}
