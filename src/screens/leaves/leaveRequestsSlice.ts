/** The leave requests of a class, one slice per decision: pending "0", approved "1", rejected "2". */
import dayjs from 'dayjs';
import { listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions, type NamedFetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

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
   * True after a successful answer, even an empty one; a new fetch or a failure clears it together
   * with the list.
   */
  isLoaded: boolean;
  /** Base address of the students' photos, as the list answer gives it. */
  url: string | null;
}

export const leaveListInitialState: LeaveListState = { message: null, data: [], isLoaded: false, url: null };

/**
 * The list's name is part of each type text, so 'APPROVED_LEAVES' gives
 * 'FILTER_APPROVED_LEAVES_DATA'.
 */
export type LeaveListTypes<N extends string = string> = NamedFetchTypes<N> & { FILTER: `FILTER_${N}_DATA` };

const leaveTypes = <N extends string>(name: N): LeaveListTypes<N> => ({
  ...fetchTypes(name),
  FILTER: `FILTER_${name}_DATA`,
});

export interface LeaveListRequest {
  class_id: Id | undefined;
  /** The teacher's `user_id`. */
  user_id: Id | undefined;
}

export type LeaveListAction<T extends LeaveListTypes = LeaveListTypes> =
  | FetchActions<T, LeaveListRequest, { data: unknown; message: string | null; url: string | null }>
  | { type: T['FILTER']; sort_type: string };

/**
 * The three names must stay different: an action reaches every reducer in the store, and a shared
 * text would let one list's answer fill another.
 */
export const UNAPPROVED_LEAVES = leaveTypes('UNAPPROVED_LEAVES');
export const APPROVED_LEAVES = leaveTypes('APPROVED_LEAVES');
export const REJECTED_LEAVES = leaveTypes('REJECTED_LEAVES');

function createdTime(request: LeaveRequest): number {
  // A missing or unreadable time becomes minus infinity, not NaN. NaN is neither equal to nor
  // greater than anything, so the comparison below would answer 1 in both directions and the order
  // would be undefined.
  const time = typeof request.created === 'string' ? dayjs(request.created).valueOf() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** Newest first; requests without a readable time go last, in list order. */
export const newestFirst = (a: LeaveRequest, b: LeaveRequest): number => {
  const x = createdTime(a);
  const y = createdTime(b);
  // Equality is tested first instead of subtracting, because minus infinity less minus infinity is
  // NaN. Two requests without a time give 0 and keep their order.
  return x === y ? 0 : x > y ? -1 : 1;
};

/** By name as stored: upper case before lower case, no folding. */
export const byStudentName = (a: LeaveRequest, b: LeaveRequest): number => {
  // A request without a name counts as empty text and therefore comes before the named ones.
  const x = typeof a.student_name === 'string' ? a.student_name : '';
  const y = typeof b.student_name === 'string' ? b.student_name : '';
  return x < y ? -1 : x > y ? 1 : 0;
};

// The three lists differ only in their type texts: one reducer written for a list of any name.
type AnyList = LeaveListTypes<'LEAVES'>;

function createLeaveListReducer(types: LeaveListTypes, status: '0' | '1' | '2') {
  // The cast matters to the compiler alone: it gives `named.FILTER` one literal type to use as a
  // key, while the texts at run time remain those passed in.
  const named = types as AnyList;
  return createSliceReducer<LeaveListState, LeaveListAction<AnyList>, AnyList>({
    types: named,
    initialState: leaveListInitialState,
    clears: ['data', 'isLoaded', 'url'],
    // The status must match as text, so a numeric 0 is dropped, and so are null entries. `filter`
    // makes a new array, which keeps the sort from reordering the answer's own list.
    success: (action) => ({
      data: listOf<LeaveRequest>(action.data)
        .filter((request) => request && request.approved_status === status)
        .sort(newestFirst),
      isLoaded: true,
      url: typeof action.url === 'string' ? action.url : null,
    }),
    cases: {
      // Sorts what is already kept, without a new request; a `sort_type` other than 'first_name'
      // means by date. The copy is needed because `sort` works in place and the old state must not
      // change.
      [named.FILTER]: (state, action) => ({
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

declare module '../../store' {
  interface LazyLoadedSlices {
    unApprovedReducers: ReturnType<typeof unApprovedReducers>;
    approvedReducers: ReturnType<typeof approvedReducers>;
    rejectedReducers: ReturnType<typeof rejectedReducers>;
  }
}

// Runs on import, and the keys must equal the names declared above, or the typed state and the
// real one would differ.
injectSlices({ unApprovedReducers, approvedReducers, rejectedReducers });
