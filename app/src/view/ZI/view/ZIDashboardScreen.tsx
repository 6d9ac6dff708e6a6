import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { SupervisorDashboard } from '../../common/view/SupervisorDashboard';
import { notReadyYet } from '../../common/widget/SupervisorWidgets';

export { UNDER_DEVELOPMENT } from '../../common/widget/SupervisorWidgets';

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
          onPress={notReadyYet}
        />
      )}
    />
  );
}
