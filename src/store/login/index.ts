import { createSliceReducer, fetchTypes } from '../slice';

export const LOGIN = fetchTypes('LOGIN');

export interface LoginState {
  isLogin: boolean;
  message: string | null;
  data: unknown;
}

export const initialState: LoginState = { isLogin: false, message: null, data: null };

export const loginReducer = createSliceReducer({ types: LOGIN, initialState, busy: 'isLogin' });
