import { getTutorAttendanceList } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { VIEW_ATTENDANCE } from '../../store/viewAttendance';
import { createFetchAction, resetAction } from '../../store/slice';

export interface TutorAttendanceRequest {
  class_id: Id;
  /** "YYYY-MM-DD"; its month is answered. */
  date: string;
  /** Only once a student is chosen. */
  student_id?: Id;
}

// The calendar follows the month and student chosen last, never a late reply for an earlier one.
export const getTutorAttendance = createFetchAction(
  VIEW_ATTENDANCE,
  (request: TutorAttendanceRequest) => getTutorAttendanceList({ ...request }),
  {
    latestOnly: true,
    success: (body) => ({
      data: body.data ?? {},
      message: typeof body.message === 'string' ? body.message : null,
    }),
  },
);
export const reset = resetAction(VIEW_ATTENDANCE);
