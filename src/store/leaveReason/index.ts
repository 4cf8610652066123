/*
 * Keeps the list of leave reasons, with a placeholder entry put ahead of whatever a successful
 * reply brings. A fetch empties the list at once and a failure leaves it empty with the action's
 * message, so the placeholder is there only after a success.
 */
import { createSliceReducer, fetchTypes } from '../slice';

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

export const leaveReasonReducer = createSliceReducer<LeaveReasonState>({
  types: LEAVE_REASON,
  initialState: leaveReasonInitialState,
  cases: {
    [LEAVE_REASON.FETCHING]: (state) => ({ ...state, isLoading: true, data: [], message: null }),
    // Two reasons give three entries, and a reply whose data is not an array gives the placeholder
    // alone. The placeholder is copied so that a change to the row cannot reach the shared
    // constant.
    [LEAVE_REASON.SUCCESS]: (state, action) => ({
      ...state,
      isLoading: false,
      message: null,
      data: [
        { ...LEAVE_REASON_PLACEHOLDER },
        ...(Array.isArray(action.data) ? (action.data as LeaveReason[]) : []),
      ],
    }),
    [LEAVE_REASON.FAILURE]: (state, action) => ({
      ...state,
      isLoading: false,
      data: [],
      message: action.message ?? null,
    }),
  },
});
