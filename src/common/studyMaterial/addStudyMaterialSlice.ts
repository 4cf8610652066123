/**
 * The saves of the e-library and of homework: one slice, so a save screen watches one outcome
 * whichever of its requests (record, video upload, homework, review) is under way.
 */
import type { Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const ADD_STUDY_MAT = fetchTypes('ADD_STUDY_MAT');

export interface AddStudyMaterialState {
  isSending: boolean;
  isSent: boolean;
  message: string | null;
  study_material_id: Id | null;
  /** The video job the upload started; absent when the reply named none. */
  job_request_id?: Id | null;
}

export const addStudyMaterialInitialState: AddStudyMaterialState = {
  isSending: false,
  isSent: false,
  message: null,
  study_material_id: null,
  job_request_id: null,
};

export interface SavePayload {
  data: unknown;
  message: string | null;
  study_material_id?: Id | null;
  job_request_id?: Id | null;
}

export type AddStudyMaterialAction = FetchActions<typeof ADD_STUDY_MAT, unknown, SavePayload>;

export const addStudyMaterialReducer = createSliceReducer<
  AddStudyMaterialState,
  AddStudyMaterialAction,
  typeof ADD_STUDY_MAT
>({
  types: ADD_STUDY_MAT,
  initialState: addStudyMaterialInitialState,
  busy: 'isSending',
  sent: 'isSent',
  clears: ['job_request_id'],
  success: (action) => ({
    study_material_id: action.study_material_id ?? null,
    job_request_id: action.job_request_id,
  }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    addStudyMaterialReducer: ReturnType<typeof addStudyMaterialReducer>;
  }
}

injectSlices({ addStudyMaterialReducer });
