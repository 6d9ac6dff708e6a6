/*
 * Checks attendanceAfterCheck as a plain function, without rendering, together with the looks of
 * the two punch buttons. The cases start from the rejected state, so a field that an answer leaves
 * alone shows up in the result.
 */
import { type AttendanceCheckData } from '../model/AttendanceCheckModel';

import { attendanceAfterCheck, INITIAL_ATTENDANCE, START_BUTTON, TRY_AGAIN_BUTTON, type AttendanceState } from './attendance';

const data = (start_time: string | null, punched_or_not: string | null): AttendanceCheckData => ({
  start_time,
  approve_time: null,
  punched_or_not,
});

/**
 * Builds on the initial state, so the rejection notice is off unless a case turns it on.
 */
const attendancePanel = (extra: Partial<AttendanceState>): AttendanceState => ({
  ...INITIAL_ATTENDANCE,
  attendancePanel: true,
  workPanel: false,
  ...extra,
});

// A screen showing the rejection, to see what each answer keeps or changes.
const rejected = attendancePanel({ rejectionNotice: true, button: TRY_AGAIN_BUTTON });

describe('the attendance check', () => {
  // Waiting for approval keeps the "Try Again" button of the starting state, because that branch
  // changes only punchButton and the notice.
  it.each([
    ['not punched', data('', ''), attendancePanel({ punchButton: true, button: START_BUTTON })],
    ['waiting for approval', data('', '1'), attendancePanel({ punchButton: false, button: TRY_AGAIN_BUTTON })],
    ['rejected', data('', '0'), rejected],
    ['an unknown punch state keeps the punch area', data('', '2'), rejected],
    ['a started day, though the punch waits', data('09:10', '1'), { ...rejected, attendancePanel: false, workPanel: true }],
    ['no start time at all', data(null, ''), { ...rejected, attendancePanel: false, workPanel: true }],
    ['no data', null, rejected],
  ])('%s', (_name, reply, expected) => {
    // Comparing the whole state also catches a field changed by mistake.
    expect(attendanceAfterCheck(rejected, reply)).toEqual(expected);
  });

  it('shows "Start →" in blue and "Try Again →" in rose', () => {
    expect(START_BUTTON).toEqual({ background: '#1A98F1', textColor: '#FFFFFF', label: 'Start →' });
    expect(TRY_AGAIN_BUTTON).toEqual({ background: '#FFE4E6', textColor: '#F43F5E', label: 'Try Again →' });
  });
});
