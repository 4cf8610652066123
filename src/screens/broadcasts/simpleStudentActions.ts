import { getSimpleStudentList } from '../../api/endpoints/broadcasts';
import { isRecord, listOf } from '../../api/types';
import { SIMPLE_STUDENT, type RecipientListRequest } from './simpleStudentSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** One page of a broadcast's recipients. */
export const getSimpleStudentData = createFetchAction(
  SIMPLE_STUDENT,
  (request: RecipientListRequest) => getSimpleStudentList({ ...request }),
  {
    page: (request) => request.page,
    // Only records become rows: a reply holding anything else in its list never breaks a row.
    success: (body) => ({ data: listOf<unknown>(body.data).filter(isRecord) }),
  },
);
export const reset = resetAction(SIMPLE_STUDENT);
