import { getClassList } from '../../api/endpoints';
import { academicYearForRequest } from '../../api/session';
import type { ClassRecord, Id } from '../../api/types';
import { CLASS } from '../../store/lookups';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

export interface ClassListRequest {
  user_member_id: Id | undefined;
  /** The calling feature: 1 attendance, 2 marks, 3 broadcasts. */
  status: number;
}

const load = createFetchAction(CLASS, async (request: ClassListRequest) =>
  getClassList({ ...request, academic_year_id: await academicYearForRequest() }),
);

/** The teacher's classes for one feature, in the stored academic year (empty when none is chosen). */
export const getClassData = load;
export const changeCheckAll = (): Action => ({ type: CLASS.CHECK_ALL });
export const changeCheck = (record: ClassRecord, position: number): Action => ({
  type: CLASS.CHECK,
  data: record,
  position,
});
export const reset = resetAction(CLASS);
