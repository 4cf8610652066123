/**
 * The change requests that share one slice (its screens watch the same busy flag and outcome):
 * ending a live lesson here; the e-library and homework add theirs beside it.
 */
import { endClassData } from '../../api/endpoints/classes';
import { changeStatusStudyMat } from '../../api/endpoints/elibrary';
import { deleteHomeworkData } from '../../api/endpoints/homework';
import { textOf, type Id } from '../../api/types';
import { DELETE_STUDY_MAT, type EndClassRequest } from './deleteStudyMaterialSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export type { EndClassRequest } from './deleteStudyMaterialSlice';

const outcome = (body: { data?: unknown; message?: unknown }) => ({
  data: body.data ?? {},
  message: textOf(body.message),
});

export const endClassRequest = createFetchAction(
  DELETE_STUDY_MAT,
  (request: EndClassRequest) => endClassData({ ...request }),
  { success: outcome },
);

/** A study material item published or unpublished (`active_status`), or deleted (`is_delete` "1"). */
export type ChangeStudyMatRequest =
  | { study_material_id: Id | undefined; active_status: '0' | '1' }
  | { study_material_id: Id | undefined; is_delete: '1' };

export const changeStudyMatRequest = createFetchAction(
  DELETE_STUDY_MAT,
  (request: ChangeStudyMatRequest) => changeStatusStudyMat({ ...request }),
  { success: outcome },
);

export const deleteHomeworkRequest = createFetchAction(
  DELETE_STUDY_MAT,
  (request: { homework_id: Id | undefined; faculty_id: Id | undefined }) =>
    deleteHomeworkData({ ...request }),
  { success: outcome },
);

export const reset = resetAction(DELETE_STUDY_MAT);
