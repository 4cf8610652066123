/** The attendance sheet of one class for one day: one row per student, sent back whole on submit. */
import { listOf, type Fields, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type Action, type FetchActions } from '../../store/slice';
import { sortStudents } from '../../common/students/studentSort';
import { injectSlices } from '../../store/slices';

export { SortType, type SortKey } from '../../common/students/studentSort';

export const TAKE_ATTENDANCE = {
  ...fetchTypes('STUDENT_ATTENDANCE'),
  CHECK_ALL: 'CHECK_ALL_STUDENT_ATTENDANCE_DATA',
  CHECK: 'CHECK_STUDENT_ATTENDANCE_DATA',
  /** Also handled by the e-library student list, which replaces the same student's row. */
  REMOVE_LEAVE: 'REMOVE_LEAVE',
  FILTER: 'FILTER_STUDENT_ATTENDANCE_DATA',
} as const;

/** Leave states of a row. */
export const LeaveStatus = { NONE: 5, PENDING: 0, APPROVED: 1, REJECTED: 2 } as const;

export interface AttendanceRow {
  student_id?: Id;
  first_name?: string;
  roll_no?: string | number | null;
  image?: string | null;
  enroll_id?: string | number | null;
  /** 1 present, 0 absent, 2 on an approved leave. */
  is_selected?: number | string;
  /** 5 no leave, 0 pending, 1 approved, 2 rejected. */
  leave_status?: number | string;
  is_cancel?: number | string;
  leave_request_id?: Id | null;
  leave_request_unique_id?: Id | null;
  past_attendance?: number | string;
  leave_reason_title?: string | null;
  other_reason_detail?: string | null;
  leave_date?: string[] | null;
  user_member_id?: Id;
  [key: string]: unknown;
}

export interface TakeAttendanceState {
  /** True from a request until its answer: tells a load under way from an empty or failed one. */
  isLoading: boolean;
  message: string | null;
  checkAll: boolean;
  data: AttendanceRow[];
  isLoaded: boolean;
  url: string | null;
}

export const takeAttendanceInitialState: TakeAttendanceState = {
  isLoading: false,
  message: null,
  checkAll: true,
  data: [],
  isLoaded: false,
  url: null,
};

/** A flag or state the server may send as a number or as its text; anything else counts as `fallback`. */
export function num(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : fallback;
  return Number.isFinite(n) ? n : fallback;
}

/** A row's leave state; a missing or unreadable one is no known state (never a pending leave). */
export const leaveOf = (row: AttendanceRow): number => num(row.leave_status, Number.NaN);

/** Rows with no leave or a rejected one are marked by the teacher; leave rows are not. */
export const followsAll = (row: AttendanceRow): boolean => {
  // Most rows carry their state as a number: no reading of a text for them ("All" goes through thousands).
  const status = row.leave_status;
  if (status === LeaveStatus.NONE || status === LeaveStatus.REJECTED) return true;
  if (typeof status === 'number') return false;
  const leave = leaveOf(row);
  return leave === LeaveStatus.NONE || leave === LeaveStatus.REJECTED;
};

/** A whole enrolment number becomes an integer, so that the enrolment sort is numeric. */
function enrolment(value: AttendanceRow['enroll_id']): AttendanceRow['enroll_id'] {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return value;
}

export interface AttendanceRequest extends Fields {
  class_id: Id;
  /** "YYYY-MM-DD" */
  date: string;
  /** With these two the request stores the day. */
  tutor_id?: Id;
  /** The whole row list as a JSON array text. */
  student_data?: string;
}

/** A load, or with `student_data` a submit; `userMemberId` is written into every row received. */
export interface SheetRequest {
  request: AttendanceRequest;
  userMemberId: Id | undefined;
  /**
   * A reload of the day shown (after a leave decision): the rows stay until it is answered, and a
   * failed one gives them back as they were.
   */
  refresh?: boolean;
}

type RowAction = { student: AttendanceRow };

export type TakeAttendanceAction =
  | FetchActions<
      typeof TAKE_ATTENDANCE,
      SheetRequest,
      { data: unknown; url: string | null; message: string | null; user_member_id: Id | undefined }
    >
  | Action<typeof TAKE_ATTENDANCE.CHECK_ALL>
  | (Action<typeof TAKE_ATTENDANCE.CHECK> & RowAction)
  | (Action<typeof TAKE_ATTENDANCE.REMOVE_LEAVE> & RowAction)
  | (Action<typeof TAKE_ATTENDANCE.FILTER> & { sort_type: string });

function replaceRow(state: TakeAttendanceState, action: Partial<RowAction>): TakeAttendanceState {
  const changed = action.student;
  if (!changed) return { ...state, message: null };
  const data = state.data.map((row) => (row.student_id === changed.student_id ? { ...changed } : row));
  return { ...state, data, checkAll: data.every((row) => num(row.is_selected) === 1), message: null };
}

export const takeAttendanceReducer = createSliceReducer<
  TakeAttendanceState,
  TakeAttendanceAction,
  typeof TAKE_ATTENDANCE
>({
  types: TAKE_ATTENDANCE,
  initialState: takeAttendanceInitialState,
  busy: 'isLoading',
  loaded: 'isLoaded',
  clears: ['data', 'url'],
  // A submit or a reload keeps the rows as the teacher marked them, so a failed one gives them back.
  keeps: (sheet) => (sheet?.request.student_data !== undefined || sheet?.refresh ? ['data', 'url'] : []),
  success: (action) => {
    const data = listOf<AttendanceRow>(action.data).map((row) => ({
      ...row,
      enroll_id: enrolment(row.enroll_id),
      user_member_id: action.user_member_id,
    }));
    return { data, checkAll: data.every((row) => num(row.is_selected) !== 0), url: action.url ?? null };
  },
  cases: {
    [TAKE_ATTENDANCE.CHECK_ALL]: (state) => {
      const checkAll = !state.checkAll;
      const mark = checkAll ? 1 : 0;
      // A row that already has the mark stays the same record, so it is not drawn again. A copy
      // whose mark is then written is cheaper than a spread that overrides it (thousands of rows).
      const data = state.data.map((row) => {
        if (row.is_selected === mark || !followsAll(row)) return row;
        const next = { ...row };
        next.is_selected = mark;
        return next;
      });
      return { ...state, checkAll, data, message: null };
    },
    [TAKE_ATTENDANCE.CHECK]: replaceRow,
    [TAKE_ATTENDANCE.REMOVE_LEAVE]: replaceRow,
    [TAKE_ATTENDANCE.FILTER]: (state, action) => ({
      ...state,
      data: sortStudents(state.data, action.sort_type),
      message: null,
    }),
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    takeAttendanceReducer: ReturnType<typeof takeAttendanceReducer>;
  }
}

injectSlices({ takeAttendanceReducer });
