import { getSimpleStudentList } from '../../api/endpoints';
import { SIMPLE_STUDENT, type RecipientListRequest } from '../../store/simpleStudent';
import { createFetchAction, resetAction } from '../../store/slice';

/** One page of a broadcast's recipients. */
export const getSimpleStudentData = createFetchAction(
  SIMPLE_STUDENT,
  (request: RecipientListRequest) => getSimpleStudentList({ ...request }),
  { page: (request) => request.page },
);
export const reset = resetAction(SIMPLE_STUDENT);
