import { getStudentAttendanceList } from '../../api/endpoints';
import type { Fields, Id } from '../../api/types';
import { strings } from '../../lib/strings';
import { TAKE_ATTENDANCE, type AttendanceRow } from '../../store/takeAttendance';
import { resetAction, type Action, type Thunk } from '../../store/slice';

export interface AttendanceRequest extends Fields {
  class_id: Id;
  /** "YYYY-MM-DD" */
  date: string;
  /** With these two the request stores the day. */
  tutor_id?: Id;
  /** The whole row list as a JSON array text. */
  student_data?: string;
}

/** What a failed submit gives back to the sheet. */
export interface MarkedRows {
  data: AttendanceRow[];
  url: string | null;
}

// Loads and submits share one counter: a reply that a newer request has overtaken (another date
// or class chosen meanwhile) is ignored, so the sheet always shows the current choice.
let latest = 0;

/**
 * Loads the sheet or, with `student_data`, submits the day; both answer the class's rows for the date.
 * `marked` is handed back on failure, so a failed submit keeps the rows as the teacher marked them.
 */
export const getStudentData =
  (request: AttendanceRequest, userMemberId: Id | undefined, marked?: MarkedRows): Thunk =>
  async (dispatch) => {
    const ticket = ++latest;
    dispatch({ type: TAKE_ATTENDANCE.FETCHING });
    const fail = (message: string) =>
      dispatch({
        type: TAKE_ATTENDANCE.FAILURE,
        message,
        ...(marked && { data: marked.data, url: marked.url }),
      });
    try {
      const response = await getStudentAttendanceList({ ...request });
      if (ticket !== latest) return;
      const body = response.data as {
        status?: unknown;
        message?: unknown;
        data?: unknown;
        base_url?: unknown;
      } | null;
      if (body && typeof body === 'object' && body.status === true) {
        dispatch({
          type: TAKE_ATTENDANCE.SUCCESS,
          data: Array.isArray(body.data) ? body.data : [],
          url: typeof body.base_url === 'string' ? body.base_url : null,
          message: typeof body.message === 'string' ? body.message : null,
          user_member_id: userMemberId,
        });
      } else {
        const text = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : '';
        fail(text !== '' ? text : strings.went_wrong);
      }
    } catch (error) {
      if (ticket !== latest) return;
      fail(typeof error === 'string' ? error : strings.went_wrong);
    }
  };

export const changeCheckAll = (): Action => ({ type: TAKE_ATTENDANCE.CHECK_ALL });
export const changeCheck = (student: AttendanceRow): Action => ({ type: TAKE_ATTENDANCE.CHECK, student });
export const removeLeave = (student: AttendanceRow): Action => ({
  type: TAKE_ATTENDANCE.REMOVE_LEAVE,
  student,
});
export const filterData = (sortType: string): Action => ({
  type: TAKE_ATTENDANCE.FILTER,
  sort_type: sortType,
});
export const reset = resetAction(TAKE_ATTENDANCE);
