import { endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useState } from 'react';

import { callApi } from '../../../network/callApi';
import { jsonText } from '../../../network/model';
import { type DashboardUser } from '../../common/view/useDashboard';
import { VHallActiveModel } from '../model/VHallActiveModel';


/** Working members at each level below a vertical head or the DM, as the tiles show them. */
export type ActiveCounts = { vh: string; zi: string; tl: string; se: string };

const ZERO: ActiveCounts = { vh: '0', zi: '0', tl: '0', se: '0' };

/**
 * `getActiveTeamMember` of the heads' dashboards: one endpoint for both, the backend tells the
 * levels apart by `role_id`. A refusal turns every count "0" and says why; a reply without
 * `data` leaves them as they were.
 */
export function useActiveTeam() {
  const [counts, setCounts] = useState<ActiveCounts>(ZERO);

  const getActiveTeamMember = useCallback(async (user: DashboardUser) => {
    const result = await callApi({
      endpoint: endpoints.vertical_zi_tl_se_active,
      fields: { reference_id: user.referenceId, role_id: user.roleId },
      model: VHallActiveModel,
      overlay: false,
    });
    if (result.ok) {
      const data = result.model.data;
      if (data) {
        setCounts({
          vh: jsonText(data.total_vh_work),
          zi: jsonText(data.total_zi_work),
          tl: jsonText(data.total_tl_work),
          se: jsonText(data.total_se_work),
        });
      }
    } else if (result.problem === 'refused') {
      setCounts(ZERO);
    }
  }, []);

  return { counts, getActiveTeamMember };
}
