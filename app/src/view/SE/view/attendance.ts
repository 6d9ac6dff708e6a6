import { AppColors } from '../../../utils/AppColors';
import { type AttendanceCheckData } from '../model/AttendanceCheckModel';

export type PunchButton = { background: string; textColor: string; label: string };

/** What the attendance check decides on the executive's dashboard. */
export type AttendanceState = {
  attendancePanel: boolean;
  workPanel: boolean;
  rejectionNotice: boolean;
  /** true: the punch button; false: the "Pending..." box with "Refresh". */
  punchButton: boolean;
  button: PunchButton;
};

export const START_BUTTON: PunchButton = { background: AppColors.primaryColor, textColor: AppColors.white, label: 'Start →' };
export const TRY_AGAIN_BUTTON: PunchButton = {
  background: AppColors.redbtnFillColor,
  textColor: AppColors.redbtnTextColor,
  label: 'Try Again →',
};

export const REJECTION_NOTICE = 'आपकी पर्मिशन रद हो गयी, दोबारा कोशिश कीजिए';

/** Both panels hidden until the first check answers. */
export const INITIAL_ATTENDANCE: AttendanceState = {
  attendancePanel: false,
  workPanel: false,
  rejectionNotice: false,
  punchButton: true,
  button: START_BUTTON,
};

/**
 * The state after a check with status 1. A day that has started (any start time but "", a
 * missing one included) shows the work panel; otherwise the punch state decides the punch area,
 * and an unknown punch state leaves it as it was.
 */
export function attendanceAfterCheck(state: AttendanceState, data: AttendanceCheckData | null): AttendanceState {
  if (data === null) return state;
  if (data.start_time !== '') return { ...state, attendancePanel: false, workPanel: true };
  const panels = { ...state, attendancePanel: true, workPanel: false };
  switch (data.punched_or_not) {
    case '':
      return { ...panels, punchButton: true, button: START_BUTTON, rejectionNotice: false };
    case '1':
      return { ...panels, punchButton: false, rejectionNotice: false };
    case '0':
      return { ...panels, punchButton: true, button: TRY_AGAIN_BUTTON, rejectionNotice: true };
    default:
      return panels;
  }
}
