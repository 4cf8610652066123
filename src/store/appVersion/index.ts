/*
 * Keeps the app version reply in a slice whose `data` is an object at each step: a new request, a
 * failure and a success without an object in its `data` all leave `{}`.
 */
import { createSliceReducer, fetchTypes } from '../slice';

export const APP_VERSION = fetchTypes('APP_VERSION', { short: true });

export interface AppVersionState {
  data: { versionCode?: number | string } & Record<string, unknown>;
}

export const initialState: AppVersionState = { data: {} };

export const appVersionReducer = createSliceReducer<AppVersionState>({
  types: APP_VERSION,
  initialState,
  cases: {
    [APP_VERSION.FETCHING]: (state) => ({ ...state, data: {} }),
    [APP_VERSION.SUCCESS]: (state, action) => ({
      ...state,
      data: action.data && typeof action.data === 'object' ? action.data : {},
    }),
    [APP_VERSION.FAILURE]: (state) => ({ ...state, data: {} }),
  },
});
