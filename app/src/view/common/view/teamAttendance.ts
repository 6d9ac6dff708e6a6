import { endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useState } from 'react';

import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { PrintUtils } from '../../../utils/PrintUtils';
import { TLseAttendanceActiveModel } from '../model/TLseAttendanceActiveModel';
import { TLseAttendancePendingModel } from '../model/TLseAttendancePendingModel';

/** The two supervisor roles that approve attendance. */
export type SupervisorRole = 'TL' | 'ZI';

/** The signed-in supervisor, as every attendance request names them. */
export type Supervisor = { referenceId: string; roleId: string };

export const supervisorFields = (supervisor: Supervisor) => ({
  reference_id: supervisor.referenceId,
  role_id: supervisor.roleId,
});

/** A team leader sees the pending punches of their own executives, a zonal incharge all of the zone. */
export const PENDING_ENDPOINTS = {
  TL: endpoints.attendance_report_zi_and_tl_pending,
  ZI: endpoints.attendance_zi_list,
} as const satisfies Record<SupervisorRole, unknown>;

/**
 * The team counts of a supervisor's dashboard: active members and the number of punches
 * waiting. A team leader's refused active count turns "0" silently; a zonal incharge's turns
 * both counts "0" and says why.
 */
export type TeamCounts = ReturnType<typeof useTeamCounts>;

export function useTeamCounts(role: SupervisorRole) {
  const initial = role === 'TL' ? '' : '0';
  const [activeSe, setActiveSe] = useState(initial);
  const [activeTl, setActiveTl] = useState('0');
  const [pending, setPending] = useState(0);

  const getActiveTeamMember = useCallback(
    async (supervisor: Supervisor) => {
      const fields = supervisorFields(supervisor);
      if (role === 'ZI') PrintUtils.LogPrint('SEND_PARAMS', fields);
      const result = await callApi({
        endpoint: endpoints.attendance_report_zi_and_tl_active,
        fields,
        model: TLseAttendanceActiveModel,
        overlay: false,
        onRefused: role === 'ZI' ? 'failedToast' : 'silent',
      });
      if (result.ok) {
        setActiveSe(jsonText(result.model.total_se_work));
        setActiveTl(jsonText(result.model.total_tl_work));
      } else if (result.problem === 'refused') {
        setActiveSe('0');
        setActiveTl('0');
      }
    },
    [role],
  );

  const getPendingTeamMember = useCallback(
    async (supervisor: Supervisor) => {
      const result = await callApi({
        endpoint: PENDING_ENDPOINTS[role],
        fields: supervisorFields(supervisor),
        model: TLseAttendancePendingModel,
        onRefused: 'silent',
      });
      // Every reply that could be read gives a count, whatever its status.
      if (result.ok || result.problem === 'refused') setPending(result.model.data?.length ?? 0);
    },
    [role],
  );

  return { activeSe, activeTl, pending, getActiveTeamMember, getPendingTeamMember };
}
