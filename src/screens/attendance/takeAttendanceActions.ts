import { getStudentAttendanceList } from '../../api/endpoints/attendance';
import { textOf, type Id } from '../../api/types';
import {
  TAKE_ATTENDANCE,
  type AttendanceRequest,
  type AttendanceRow,
  type SheetRequest,
  type TakeAttendanceAction,
} from './takeAttendanceSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { withUnsentMarks, type UnsentMarks } from './unsentMarks';

export type { AttendanceRequest } from './takeAttendanceSlice';

type Of<K extends TakeAttendanceAction['type']> = Extract<TakeAttendanceAction, { type: K }>;

// Loads and submits are one action: a reply that a newer request has overtaken (another date or
// class chosen meanwhile) is dropped, so the sheet always shows the current choice.
type SheetLoad = SheetRequest & { unsent?: UnsentMarks };

const load = createFetchAction(
  TAKE_ATTENDANCE,
  ({ request }: SheetLoad) => getStudentAttendanceList({ ...request }),
  {
    // The slice tells a submit or a reload from a load by its request.
    withRequest: true,
    success: (body, { userMemberId, unsent }) => ({
      data: withUnsentMarks(body.data, unsent),
      url: textOf(body.base_url),
      message: textOf(body.message),
      user_member_id: userMemberId,
    }),
  },
);

/** Loads the sheet or, with `student_data`, submits the day; both answer the class's rows for the date. */
export const getStudentData = (request: AttendanceRequest, userMemberId: Id | undefined) =>
  load({ request, userMemberId });

/**
 * Loads the day shown again (its leaves were decided or cancelled) without losing what the teacher
 * marked: the rows stay while it is under way and after a failure, and the unsent marks come back
 * on the new rows.
 */
export const refreshStudentData = (
  request: AttendanceRequest,
  userMemberId: Id | undefined,
  unsent: UnsentMarks,
) => load({ request, userMemberId, refresh: true, unsent });

export const changeCheckAll = (): Of<typeof TAKE_ATTENDANCE.CHECK_ALL> => ({
  type: TAKE_ATTENDANCE.CHECK_ALL,
});
/** An action that replaces the row of the same student. */
const withRow =
  <K extends typeof TAKE_ATTENDANCE.CHECK | typeof TAKE_ATTENDANCE.REMOVE_LEAVE>(type: K) =>
  (student: AttendanceRow): Of<K> =>
    ({ type, student }) as Of<K>;
export const changeCheck = withRow(TAKE_ATTENDANCE.CHECK);
export const removeLeave = withRow(TAKE_ATTENDANCE.REMOVE_LEAVE);
export const filterData = (sortType: string): Of<typeof TAKE_ATTENDANCE.FILTER> => ({
  type: TAKE_ATTENDANCE.FILTER,
  sort_type: sortType,
});
export const reset = resetAction(TAKE_ATTENDANCE);
