/*
 * Keeps the app version's reply as a record that is never null, so readers can look up
 * `versionCode` without a check. Importing the module registers the reducer with the store.
 */
import { isRecord } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const APP_VERSION = fetchTypes('APP_VERSION', { short: true });

export interface AppVersionState {
  data: { versionCode?: number | string } & Record<string, unknown>;
}

export const initialState: AppVersionState = { data: {} };

export type AppVersionAction = FetchActions<
  typeof APP_VERSION,
  { package_name: string },
  { data?: unknown },
  { data?: unknown }
>;

export const appVersionReducer = createSliceReducer<AppVersionState, AppVersionAction, typeof APP_VERSION>({
  types: APP_VERSION,
  initialState,
  // A reply that is not a record, or is missing, is stored as {}.
  success: (action) => ({ data: isRecord(action.data) ? action.data : {} }),
});

/**
 * Merges the slice into the store's state type; the injection below does so at run time.
 */
declare module '../../store' {
  interface LazyLoadedSlices {
    appVersionReducer: ReturnType<typeof appVersionReducer>;
  }
}

injectSlices({ appVersionReducer });
