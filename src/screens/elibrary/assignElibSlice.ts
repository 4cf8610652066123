/** Giving one study material item to students of a class for a period. */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

/**
 * The action creators and the reducer both take their types from this one object, which is what
 * connects a request to this state.
 */
export const ASSIGN_STUDY_MAT = fetchTypes('ASSIGN_STUDY_MAT');

export interface AssignElibState {
  isSending: boolean;
  isSent: boolean;
  message: string | null;
  /**
   * Null until a reply brings an id.
   */
  study_material_id: Id | null;
}

export const assignElibInitialState: AssignElibState = {
  isSending: false,
  isSent: false,
  message: null,
  study_material_id: null,
};

export type AssignElibAction = FetchActions<
  typeof ASSIGN_STUDY_MAT,
  unknown,
  { data: unknown; message: string | null; study_material_id?: Id | null; job_request_id?: Id | null }
>;

export const assignElibReducer = createSliceReducer<
  AssignElibState,
  AssignElibAction,
  typeof ASSIGN_STUDY_MAT
>({
  types: ASSIGN_STUDY_MAT,
  initialState: assignElibInitialState,
  busy: 'isSending',
  sent: 'isSent',
  clears: [],
  // Of the reply only the id and the message have a place in this state; `job_request_id` travels
  // in the action but is not stored by this function.
  success: (action) => ({ study_material_id: action.study_material_id ?? null }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    assignElibReducer: ReturnType<typeof assignElibReducer>;
  }
}

// Runs when the module is first imported, so importing only ASSIGN_STUDY_MAT from here also
// injects the reducer.
injectSlices({ assignElibReducer });
