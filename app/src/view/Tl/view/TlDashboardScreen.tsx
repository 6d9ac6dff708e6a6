/*
 * Supplies the shared supervisors' page with the team leader's parts: the login log line, the
 * executives' list, the active count and the joint working form.
 */
import { PrintUtils } from '../../../utils/PrintUtils';
import { SupervisorDashboard } from '../../common/view/SupervisorDashboard';
import { SectionHeading } from '../../common/widget/SupervisorWidgets';
import { JointWorkingCard } from '../widget/JointWorkingCard';

import { useJointWorking } from './useJointWorking';

/** The home screen of a team leader: the supervisors' page with joint working at its foot. */
export function TlDashboardScreen() {
  // Held here because two callbacks share this state: loadTeamList fills the list of executives,
  // and the footer's card reads it and submits.
  const joint = useJointWorking();
  return (
    <SupervisorDashboard
      role="TL"
      onLoadStart={(user) => PrintUtils.LogPrint('Login_details', user.referenceId + '\n' + user.roleId)}
      loadTeamList={(user) => void joint.getSeList(user)}
      activeLine={(team) => ['Active SE : ' + team.activeSe]}
      footer={(user) => (
        <>
          <SectionHeading text="Joint Working Report" />
          <JointWorkingCard testID="tl_dashboard" joint={joint} onSubmit={() => joint.submit(user)} />
        </>
      )}
    />
  );
}
