/** One request that changes something on the server: a leave decision, and slices of the same shape. */
import { createSliceReducer, fetchTypes, type FetchTypes } from '../slice';

export interface SendState {
  isSending: boolean;
  isSent: boolean;
  message: string | null;
}

export const sendInitialState: SendState = { isSending: false, isSent: false, message: null };

export function createSendReducer(types: FetchTypes) {
  return createSliceReducer<SendState>({
    types,
    initialState: sendInitialState,
    cases: {
      [types.FETCHING]: (state) => ({ ...state, isSending: true, isSent: false, message: null }),
      [types.SUCCESS]: (state, action) => ({
        ...state,
        isSending: false,
        isSent: true,
        message: action.message ?? null,
      }),
      [types.FAILURE]: (state, action) => ({
        ...state,
        isSending: false,
        isSent: false,
        message: action.message ?? null,
      }),
    },
  });
}

export const ACCEPT_REJECT = fetchTypes('ACCEPT_REJECT_LEAVE');

export const acceptRejectReducer = createSendReducer(ACCEPT_REJECT);
