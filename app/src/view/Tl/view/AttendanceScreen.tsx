import { ATTENDANCE_VARIANTS, AttendanceApproval } from '../../common/view/AttendanceApproval';

/** A team leader approves or rejects the punches of their executives and sees who is at work. */
export function AttendanceScreen() {
  return <AttendanceApproval variant={ATTENDANCE_VARIANTS.TL} />;
}
