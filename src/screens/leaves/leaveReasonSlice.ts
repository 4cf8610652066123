/*
 * Holds the list of leave reasons in a slice of the store. The action types made here drive the
 * reducer, which puts a "nothing chosen" entry in front of each list that arrives. The last
 * statement registers the reducer as soon as the module loads, so importing it is enough to add
 * the slice.
 */
import { listOf, type Fields } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const LEAVE_REASON = fetchTypes('LEAVE_REASON');

export interface LeaveReason {
  id?: string | number;
  user_id?: string | number;
  reason_title?: string;
  status?: unknown;
  [key: string]: unknown;
}

export interface LeaveReasonState {
  isLoading: boolean;
  message: string | null;
  data: LeaveReason[];
}

export const leaveReasonInitialState: LeaveReasonState = { isLoading: false, message: null, data: [] };

/** The first entry of every reason list: choosing it means no reason is chosen. */
export const LEAVE_REASON_PLACEHOLDER: LeaveReason = {
  id: '-1',
  user_id: '-1',
  reason_title: 'Select Leave Type',
  status: true,
};

export type LeaveReasonAction = FetchActions<typeof LEAVE_REASON, Fields, { data?: unknown }>;

export const leaveReasonReducer = createSliceReducer<
  LeaveReasonState,
  LeaveReasonAction,
  typeof LEAVE_REASON
>({
  types: LEAVE_REASON,
  initialState: leaveReasonInitialState,
  busy: 'isLoading',
  // The placeholder is copied so the state never shares the exported constant. One reason in the
  // answer gives two entries; an answer without a list leaves just the placeholder.
  success: (action) => ({ data: [{ ...LEAVE_REASON_PLACEHOLDER }, ...listOf<LeaveReason>(action.data)] }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    leaveReasonReducer: ReturnType<typeof leaveReasonReducer>;
  }
}

injectSlices({ leaveReasonReducer });
