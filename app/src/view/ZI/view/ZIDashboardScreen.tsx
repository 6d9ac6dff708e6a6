import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { PrintUtils } from '../../../utils/PrintUtils';
import { SupervisorDashboard } from '../../common/view/SupervisorDashboard';

export const UNDER_DEVELOPMENT = 'Under Development';

/** The home screen of a zonal incharge: the supervisors' page with team leader and executive counts. */
export function ZIDashboardScreen() {
  return (
    <SupervisorDashboard
      role="ZI"
      activeLine={(team) => ['Active TL : ' + team.activeTl, 'Active SE : ' + team.activeSe]}
      footer={() => (
        <SubmitButtonWithIcon
          testID="zi_dashboard.joint_working_report"
          label="Joint Working Report"
          icon="people"
          onPress={() => PrintUtils.successToast(UNDER_DEVELOPMENT)}
        />
      )}
    />
  );
}
