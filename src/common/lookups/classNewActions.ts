import { getClassListNew } from '../../api/endpoints';
import { academicYearForRequest } from '../../api/session';
import type { ClassRecord, Id } from '../../api/types';
import { CLASS_NEW } from '../../store/lookups';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

export interface ClassListNewRequest {
  user_member_id: Id | undefined;
}

/** The teacher's classes in the stored academic year, for no particular feature. */
export const getClassData = createFetchAction(CLASS_NEW, async (request: ClassListNewRequest) =>
  getClassListNew({ ...request, academic_year_id: await academicYearForRequest() }),
);
export const changeCheckAll = (): Action => ({ type: CLASS_NEW.CHECK_ALL });
export const changeCheck = (record: ClassRecord, position: number): Action => ({
  type: CLASS_NEW.CHECK,
  data: record,
  position,
});
export const reset = resetAction(CLASS_NEW);
