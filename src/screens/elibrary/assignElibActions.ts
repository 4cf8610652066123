import { assignElibData } from '../../api/endpoints/elibrary';
import { textOf, type Fields, type Id } from '../../api/types';
import { ASSIGN_STUDY_MAT } from './assignElibSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export const assignElibRequest = createFetchAction(
  ASSIGN_STUDY_MAT,
  (fields: Fields) => assignElibData({ ...fields }),
  {
    success: (body) => ({
      data: body.data ?? {},
      message: textOf(body.message),
      study_material_id: (body.study_material_id as Id | null | undefined) ?? null,
      job_request_id: (body.job_request_id as Id | null | undefined) ?? null,
    }),
  },
);
export const reset = resetAction(ASSIGN_STUDY_MAT);
