import { ATTENDANCE_VARIANTS, AttendanceApproval } from '../../common/view/AttendanceApproval';

/** A zonal incharge approves or rejects the punches of the zone and sees which team leaders are at work. */
export function ZiAttendanceScreen() {
  return <AttendanceApproval variant={ATTENDANCE_VARIANTS.ZI} />;
}
