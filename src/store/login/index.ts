/*
 * Describes the login request and builds the reducer that follows it through the shared fetch
 * action types, with no cases of its own.
 */
import type { Fields } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../sliceReducer';

export const LOGIN = fetchTypes('LOGIN');

export interface LoginRequest extends Fields {
  username: string;
  password: string;
  package_name: string;
  device_type: 'android' | 'ios';
}

export interface LoginState {
  /**
   * The reducer's busy field, so it marks a request under way and not a teacher signed in.
   */
  isLogin: boolean;
  message: string | null;
  data: unknown;
}

export const initialState: LoginState = { isLogin: false, message: null, data: null };

export type LoginAction = FetchActions<typeof LOGIN, LoginRequest>;

export const loginReducer = createSliceReducer<LoginState, LoginAction, typeof LOGIN>({
  types: LOGIN,
  initialState,
  busy: 'isLogin',
});
