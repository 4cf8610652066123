import { getStudentList } from '../../api/endpoints';
import type { Id, StudentRecord } from '../../api/types';
import { STUDENT } from '../../store/lookups';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

export interface StudentListRequest {
  /** One class id, or several joined with "," and no spaces. */
  class_id: string | number;
  date?: string;
}

/** Joins class ids the way the server reads them: "," without spaces. */
export const joinIds = (ids: Id[]): string => ids.map(String).join(',');

export const getStudentData = createFetchAction(
  STUDENT,
  (r: StudentListRequest) => getStudentList({ ...r }),
  {
    latestOnly: true,
    success: (body) => ({ data: body.data, url: body.base_url }),
  },
);
export const changeCheckAll = (): Action => ({ type: STUDENT.CHECK_ALL });
export const changeCheck = (record: StudentRecord, position: number): Action => ({
  type: STUDENT.CHECK,
  data: record,
  position,
});
export const changeCheckHomework = (ids: Id[]): Action => ({ type: STUDENT.CHECK_HOMEWORK, data: ids });
export const reset = resetAction(STUDENT);
