/**
 * The change requests that share one slice (its screens watch the same busy flag and outcome):
 * ending a live lesson here; the e-library and homework add theirs beside it.
 */
import { endClassData } from '../../api/endpoints';
import { textOf } from '../../api/types';
import { DELETE_STUDY_MAT, type EndClassRequest } from '../../store/deleteStudyMaterial';
import { createFetchAction, resetAction } from '../../store/slice';

export type { EndClassRequest } from '../../store/deleteStudyMaterial';

const outcome = (body: { data?: unknown; message?: unknown }) => ({
  data: body.data ?? {},
  message: textOf(body.message),
});

export const endClassRequest = createFetchAction(
  DELETE_STUDY_MAT,
  (request: EndClassRequest) => endClassData({ ...request }),
  { success: outcome },
);
export const reset = resetAction(DELETE_STUDY_MAT);
