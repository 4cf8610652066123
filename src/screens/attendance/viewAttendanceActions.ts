import { getTutorAttendanceList } from '../../api/endpoints';
import { textOf } from '../../api/types';
import { VIEW_ATTENDANCE, type TutorAttendanceRequest } from '../../store/viewAttendance';
import { createFetchAction, resetAction } from '../../store/slice';

export type { TutorAttendanceRequest } from '../../store/viewAttendance';

// The calendar follows the month and student chosen last, never a late reply for an earlier one.
export const getTutorAttendance = createFetchAction(
  VIEW_ATTENDANCE,
  (request: TutorAttendanceRequest) => getTutorAttendanceList({ ...request }),
  { success: (body) => ({ data: body.data ?? {}, message: textOf(body.message) }) },
);
export const reset = resetAction(VIEW_ATTENDANCE);
