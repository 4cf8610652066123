/*
 * Loads a teacher's classes into the CLASS_NEW slice, adding the stored academic year at each
 * request.
 */
import { getClassListNew } from '../../api/endpoints/lookups';
import { academicYearForRequest } from '../../api/session';
import type { Id } from '../../api/types';
import { CLASS_NEW } from './lookupsSlice';
import { createFetchAction } from '../../store/slice';
import { classListActions } from './classListActions';

export interface ClassListNewRequest {
  user_member_id: Id | undefined;
}

/** The teacher's classes in the stored academic year, for no particular feature. */
export const getClassData = createFetchAction(CLASS_NEW, async (request: ClassListNewRequest) =>
  getClassListNew({ ...request, academic_year_id: await academicYearForRequest() }),
);
/**
 * Bound to the CLASS_NEW types, so a tick or reset here leaves the list kept under CLASS as it is.
 */
export const { changeCheckAll, changeCheck, reset } = classListActions(CLASS_NEW);
