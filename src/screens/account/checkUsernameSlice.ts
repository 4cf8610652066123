import type { Fields } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const CHECK_USERNAME = fetchTypes('CHECK_USERNAME', { short: true });

export interface CheckUsernameRequest extends Fields {
  username: string;
}

/** The account a forgotten password belongs to: its id and mobile number (without country code). */
export interface CheckUsernameRecord {
  id?: string | number;
  mobile?: string | number;
  [key: string]: unknown;
}

export interface CheckUsernameState {
  isChecking: boolean;
  message: string | null;
  data: CheckUsernameRecord | null;
}

export const initialState: CheckUsernameState = { isChecking: false, message: null, data: null };

export type CheckUsernameAction = FetchActions<
  typeof CHECK_USERNAME,
  CheckUsernameRequest,
  { data?: CheckUsernameRecord | null; message?: string | null }
>;

export const checkUsernameReducer = createSliceReducer<
  CheckUsernameState,
  CheckUsernameAction,
  typeof CHECK_USERNAME
>({
  types: CHECK_USERNAME,
  initialState,
  busy: 'isChecking',
});

declare module '../../store' {
  interface LazyLoadedSlices {
    checkUsernameReducer: ReturnType<typeof checkUsernameReducer>;
  }
}

injectSlices({ checkUsernameReducer });
