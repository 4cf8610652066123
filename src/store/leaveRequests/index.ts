/** The leave requests of a class, one slice per decision: pending "0", approved "1", rejected "2". */
import dayjs from 'dayjs';
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchTypes } from '../slice';

export interface LeaveRequest {
  student_id?: Id;
  student_name?: string;
  student_image?: string | null;
  reason_title?: string | null;
  other_reason_detail?: string | null;
  leave_date?: string[] | null;
  created?: string;
  /** "0" pending, "1" approved, "2" rejected, always as text. */
  approved_status?: string | number;
  leave_request_unique_id?: Id;
  past_attendance?: number | string;
  [key: string]: unknown;
}

export interface LeaveListState {
  message: string | null;
  data: LeaveRequest[];
  /**
   * Tells a loaded list with no requests of this status (true, empty data) from one still on its
   * way or failed (false, empty data).
   */
  isLoaded: boolean;
  /** Base address of the students' photos, as the list answer gives it. */
  url: string | null;
}

export const leaveListInitialState: LeaveListState = { message: null, data: [], isLoaded: false, url: null };

export type LeaveListTypes = FetchTypes & { FILTER: string };

/**
 * The name goes into the filter type as it stands: 'APPROVED_LEAVES' gives
 * 'FILTER_APPROVED_LEAVES_DATA', so sorting one list leaves the other two alone.
 */
const leaveTypes = (name: string): LeaveListTypes => ({
  ...fetchTypes(name),
  FILTER: `FILTER_${name}_DATA`,
});

export const UNAPPROVED_LEAVES = leaveTypes('UNAPPROVED_LEAVES');
export const APPROVED_LEAVES = leaveTypes('APPROVED_LEAVES');
export const REJECTED_LEAVES = leaveTypes('REJECTED_LEAVES');

/**
 * A missing or unreadable time becomes negative infinity rather than NaN, because NaN compares
 * false with everything and would leave the sort without a consistent order.
 */
function createdTime(request: LeaveRequest): number {
  const time = typeof request.created === 'string' ? dayjs(request.created).valueOf() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; requests without a readable time go last, in list order. */
export const newestFirst = (a: LeaveRequest, b: LeaveRequest): number => {
  const x = createdTime(a);
  const y = createdTime(b);
  // Compared rather than subtracted: two requests without a time are equal here and give 0, while
  // negative infinity minus itself would be NaN.
  return x === y ? 0 : x > y ? -1 : 1;
};

/** By name as stored: upper case before lower case, no folding. */
export const byStudentName = (a: LeaveRequest, b: LeaveRequest): number => {
  // A missing name counts as empty text, so such requests come first.
  const x = typeof a.student_name === 'string' ? a.student_name : '';
  const y = typeof b.student_name === 'string' ? b.student_name : '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The three lists differ only in their action types and in the status they let through; the rest
 * of their behaviour is changed here for all of them.
 */
function createLeaveListReducer(types: LeaveListTypes, status: '0' | '1' | '2') {
  return createSliceReducer<LeaveListState>({
    types,
    initialState: leaveListInitialState,
    cases: {
      [types.FETCHING]: (state) => ({ ...state, message: null, data: [], isLoaded: false, url: null }),
      [types.SUCCESS]: (state, action) => {
        const all = Array.isArray(action.data) ? (action.data as LeaveRequest[]) : [];
        // The match is strict and on text: from statuses "0", "1" and the number 1, the approved
        // list keeps only the "1". Empty entries are skipped. The filter makes a new array, so
        // sorting in place does not reorder the list held by the action.
        const data = all.filter((request) => request && request.approved_status === status).sort(newestFirst);
        const url = typeof action.url === 'string' ? action.url : null;
        return { ...state, data, isLoaded: true, url, message: action.message ?? null };
      },
      [types.FAILURE]: (state, action) => ({
        ...state,
        message: action.message ?? null,
        data: [],
        isLoaded: false,
        url: null,
      }),
      // Only reorders the rows, removing none. Any sort_type other than 'first_name' means newest
      // first. The copy is needed because sort works in place and would otherwise change the array
      // of the previous state.
      [types.FILTER]: (state, action) => ({
        ...state,
        data: [...state.data].sort(action.sort_type === 'first_name' ? byStudentName : newestFirst),
        message: null,
      }),
    },
  });
}

export const unApprovedReducers = createLeaveListReducer(UNAPPROVED_LEAVES, '0');
export const approvedReducers = createLeaveListReducer(APPROVED_LEAVES, '1');
export const rejectedReducers = createLeaveListReducer(REJECTED_LEAVES, '2');
