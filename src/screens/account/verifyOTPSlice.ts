import type { Fields } from '../../api/types';
import type { CodeReply } from './sendOTPSlice';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const VERIFY_OTP = fetchTypes('VERIFY_OTP', { short: true });

export interface VerifyOTPRequest extends Fields {
  code: string;
  token?: string;
}

export interface VerifyOTPState {
  isSending: boolean;
  message: string | null;
  /** The reply of a verified code; it stays null after a refusal. */
  data: CodeReply | null;
}

export const initialState: VerifyOTPState = { isSending: false, message: null, data: null };

export type VerifyOTPAction = FetchActions<
  typeof VERIFY_OTP,
  VerifyOTPRequest,
  { data?: CodeReply; message?: string | null },
  { data?: CodeReply; message?: string | null }
>;

export const verifyOTPReducer = createSliceReducer<VerifyOTPState, VerifyOTPAction, typeof VERIFY_OTP>({
  types: VERIFY_OTP,
  initialState,
  busy: 'isSending',
  success: (action, state) => ({ data: action.data ?? null, message: state.message }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    verifyOTPReducer: ReturnType<typeof verifyOTPReducer>;
  }
}

injectSlices({ verifyOTPReducer });
