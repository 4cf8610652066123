/** The attendance sheet of one class for one day: one row per student, sent back whole on submit. */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type Action } from '../slice';

export const TAKE_ATTENDANCE = {
  ...fetchTypes('STUDENT_ATTENDANCE'),
  CHECK_ALL: 'CHECK_ALL_STUDENT_ATTENDANCE_DATA',
  CHECK: 'CHECK_STUDENT_ATTENDANCE_DATA',
  /** Also handled by the e-library student list, which replaces the same student's row. */
  REMOVE_LEAVE: 'REMOVE_LEAVE',
  FILTER: 'FILTER_STUDENT_ATTENDANCE_DATA',
};

export const SortType = { TYPE_NAME: 'first_name', TYPE_EN: 'enroll_id' } as const;
export type SortKey = (typeof SortType)[keyof typeof SortType];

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
  const leave = leaveOf(row);
  return leave === LeaveStatus.NONE || leave === LeaveStatus.REJECTED;
};

/** A whole enrolment number becomes an integer, so that the enrolment sort is numeric. */
function enrolment(value: AttendanceRow['enroll_id']): AttendanceRow['enroll_id'] {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return value;
}

function sortValue(row: AttendanceRow, key: string): number | string {
  const value = row[key];
  if (typeof value === 'number') return value;
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** Ascending; numbers as numbers, text in lower case; numbers before text. */
export function compareRows(key: string) {
  return (a: AttendanceRow, b: AttendanceRow): number => {
    const x = sortValue(a, key);
    const y = sortValue(b, key);
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

function replaceRow(state: TakeAttendanceState, action: Action): TakeAttendanceState {
  const changed = action.student as AttendanceRow | undefined;
  if (!changed) return { ...state, message: null };
  const data = state.data.map((row) => (row.student_id === changed.student_id ? { ...changed } : row));
  return { ...state, data, checkAll: data.every((row) => num(row.is_selected) === 1), message: null };
}

export const takeAttendanceReducer = createSliceReducer<TakeAttendanceState>({
  types: TAKE_ATTENDANCE,
  initialState: takeAttendanceInitialState,
  cases: {
    [TAKE_ATTENDANCE.FETCHING]: (state) => ({
      ...state,
      isLoading: true,
      isLoaded: false,
      data: [],
      message: null,
      url: null,
    }),
    [TAKE_ATTENDANCE.SUCCESS]: (state, action) => {
      const rows = Array.isArray(action.data) ? (action.data as AttendanceRow[]) : [];
      const data = rows.map((row) => ({
        ...row,
        enroll_id: enrolment(row.enroll_id),
        user_member_id: action.user_member_id as Id,
      }));
      return {
        ...state,
        isLoading: false,
        data,
        isLoaded: data.length > 0,
        checkAll: data.every((row) => num(row.is_selected) !== 0),
        url: (action.url as string | null | undefined) ?? null,
        message: action.message ?? null,
      };
    },
    // A failed submit hands back the rows as the teacher marked them, so nothing marked is lost.
    [TAKE_ATTENDANCE.FAILURE]: (state, action) => {
      const kept = Array.isArray(action.data) ? (action.data as AttendanceRow[]) : [];
      return {
        ...state,
        isLoading: false,
        isLoaded: kept.length > 0,
        data: kept,
        url: kept.length > 0 ? ((action.url as string | null | undefined) ?? null) : null,
        message: action.message ?? null,
      };
    },
    [TAKE_ATTENDANCE.CHECK_ALL]: (state) => {
      const checkAll = !state.checkAll;
      const data = state.data.map((row) =>
        followsAll(row) ? { ...row, is_selected: checkAll ? 1 : 0 } : row,
      );
      return { ...state, checkAll, data, message: null };
    },
    [TAKE_ATTENDANCE.CHECK]: replaceRow,
    [TAKE_ATTENDANCE.REMOVE_LEAVE]: replaceRow,
    [TAKE_ATTENDANCE.FILTER]: (state, action) => ({
      ...state,
      data: [...state.data].sort(compareRows(String(action.sort_type))),
      message: null,
    }),
  },
});
