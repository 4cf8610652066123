/** The school's broadcast categories. */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

/**
 * The texts are built from this subject; SUCCESS, for one, is
 * "FETCHING_BROADCAST_CAT_DATA_SUCCESS".
 */
export const BROADCAST_CAT = fetchTypes('BROADCAST_CAT');

export interface BroadcastCategoryRecord {
  id?: Id;
  category_name?: string;
  /**
   * Other fields of a record are kept but typed `unknown`, so they must be narrowed before use.
   */
  [key: string]: unknown;
}

export interface BroadcastCatState {
  isLoading: boolean;
  message: string | null;
  data: BroadcastCategoryRecord[];
}

export const broadcastCatInitialState: BroadcastCatState = { isLoading: false, message: null, data: [] };

export type BroadcastCatAction = FetchActions<typeof BROADCAST_CAT, { user_id: Id | undefined }>;

export const broadcastCatReducer = createSliceReducer<
  BroadcastCatState,
  BroadcastCatAction,
  typeof BROADCAST_CAT
>({
  types: BROADCAST_CAT,
  initialState: broadcastCatInitialState,
  busy: 'isLoading',
  // A reply whose `data` is absent or no array gives an empty list, so readers can map over it
  // unchecked.
  success: (action) => ({ data: Array.isArray(action.data) ? action.data : [] }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    broadcastCatReducer: ReturnType<typeof broadcastCatReducer>;
  }
}

// Runs on import: loading this module is what adds the reducer to the store.
injectSlices({ broadcastCatReducer });
