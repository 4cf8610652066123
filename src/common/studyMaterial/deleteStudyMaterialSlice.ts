/**
 * One change request shared by several screens: ending a live lesson, and the deletes and status
 * changes of study material and homework.
 */
import type { Id } from '../../api/types';
import { createSendReducer, fetchTypes, type SendActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export { sendInitialState, type SendState } from '../../store/slice';

export const DELETE_STUDY_MAT = fetchTypes('DELETE_STUDY_MAT');

export interface EndClassRequest {
  class_id: Id | undefined;
  /** The lesson's vclass_meeting_id. */
  meeting_id: string | undefined;
  /** The lesson's vc_server_id. */
  server_id: Id | undefined;
}

export type DeleteStudyMaterialAction = SendActions<typeof DELETE_STUDY_MAT, EndClassRequest>;

export const deleteStudyMaterialReducer = createSendReducer(DELETE_STUDY_MAT);

declare module '../../store' {
  interface LazyLoadedSlices {
    deleteStudyMaterialReducer: ReturnType<typeof deleteStudyMaterialReducer>;
  }
}

injectSlices({ deleteStudyMaterialReducer });
