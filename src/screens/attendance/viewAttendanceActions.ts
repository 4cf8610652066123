import { getTutorAttendanceList } from '../../api/endpoints/attendance';
import { VIEW_ATTENDANCE, type TutorAttendanceRequest } from './viewAttendanceSlice';
import { createFetchAction, dataAndMessage, resetAction } from '../../store/slice';

export type { TutorAttendanceRequest } from './viewAttendanceSlice';

// The calendar follows the month and student chosen last, never a late reply for an earlier one.
export const getTutorAttendance = createFetchAction(
  VIEW_ATTENDANCE,
  (request: TutorAttendanceRequest) => getTutorAttendanceList({ ...request }),
  { success: dataAndMessage },
);
export const reset = resetAction(VIEW_ATTENDANCE);
