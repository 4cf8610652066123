import { getClassList } from '../../api/endpoints/lookups';
import { academicYearForRequest } from '../../api/session';
import { CLASS, type ClassListRequest } from './lookupsSlice';
import { createFetchAction } from '../../store/slice';
import { classListActions } from './classListActions';

export type { ClassListRequest } from './lookupsSlice';

/** The teacher's classes for one feature, in the stored academic year (empty when none is chosen). */
export const getClassData = createFetchAction(CLASS, async (request: ClassListRequest & { status: number }) =>
  getClassList({ ...request, academic_year_id: await academicYearForRequest() }),
);
export const { changeCheckAll, changeCheck, reset } = classListActions(CLASS);
