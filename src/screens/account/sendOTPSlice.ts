import { isRecord, type Fields } from '../../api/types';
import { createSliceReducer, fetchTypes, type Cases, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const SEND_OTP = fetchTypes('SEND_OTP', { short: true });

/** The phone-verification service's answer: not a Response envelope. */
export interface CodeReply {
  /** "ERROR" for a refusal; anything else is a success. */
  status?: unknown;
  message?: unknown;
  /** Seconds until another code may be asked for, as a number or a numeric text. */
  retry_in?: unknown;
  /** The code that was sent: verifying it and asking for the next one need it. */
  token?: unknown;
  [key: string]: unknown;
}

export interface SendOTPRequest extends Fields {
  phone: string;
  service: string;
  /** Only on a resend: the token of the last code sent. */
  token?: string;
}

export interface SendOTPState {
  isSending: boolean;
  retry_in: number;
  message: string | null;
  /** The last successful reply; a refused request keeps it, so a resend still has its token. */
  data: CodeReply | null;
}

export const initialState: SendOTPState = { isSending: false, retry_in: 0, message: null, data: null };

/** Whole seconds of a reply's `retry_in`; 0 when it has none or it is not a number. */
export function retryIn(reply: unknown): number {
  const value = isRecord(reply) ? reply.retry_in : undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const seconds = Number(value);
  return Number.isFinite(seconds) && String(value).trim() !== '' ? Math.trunc(seconds) : 0;
}

export type SendOTPAction = FetchActions<
  typeof SEND_OTP,
  SendOTPRequest,
  { data?: CodeReply; message?: string | null },
  { data?: CodeReply; message?: string | null }
>;

const cases: Cases<SendOTPState, SendOTPAction> = {
  [SEND_OTP.FAILURE]: (state, action) => ({
    ...state,
    isSending: false,
    retry_in: retryIn(action.data),
    message: action.message ?? null,
  }),
};

export const sendOTPReducer = createSliceReducer<SendOTPState, SendOTPAction, typeof SEND_OTP>({
  types: SEND_OTP,
  initialState,
  busy: 'isSending',
  // The last reply and its countdown stay while a new code is asked for.
  clears: [],
  success: (action, state) => ({
    data: action.data ?? null,
    retry_in: retryIn(action.data),
    message: state.message,
  }),
  cases,
});

declare module '../../store' {
  interface LazyLoadedSlices {
    sendOTPReducer: ReturnType<typeof sendOTPReducer>;
  }
}

injectSlices({ sendOTPReducer });
