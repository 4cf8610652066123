/*
 * Loads the students of one or more classes into the STUDENT slice and builds the actions that
 * tick rows or set the homework ids.
 */
import { getStudentList } from '../../api/endpoints/lookups';
import type { Id, StudentRecord } from '../../api/types';
import { STUDENT, type StudentListAction, type StudentListRequest } from './lookupsSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export type { StudentListRequest } from './lookupsSlice';

/**
 * Picks from the union the action with the given type, so each creator's return type follows the
 * reducer's.
 */
type Of<K extends StudentListAction['type']> = Extract<StudentListAction, { type: K }>;

/** Joins class ids the way the server reads them: "," without spaces. */
export const joinIds = (ids: Id[]): string => ids.map(String).join(',');

/**
 * The reply's `base_url` is stored as `url`, the name the reducer reads.
 */
export const getStudentData = createFetchAction(
  STUDENT,
  (r: StudentListRequest) => getStudentList({ ...r }),
  { success: (body) => ({ data: body.data, url: body.base_url }) },
);
export const changeCheckAll = (): Of<typeof STUDENT.CHECK_ALL> => ({ type: STUDENT.CHECK_ALL });
export const changeCheck = (record: StudentRecord, position: number): Of<typeof STUDENT.CHECK> => ({
  type: STUDENT.CHECK,
  data: record,
  position,
});
/**
 * `ids` is the complete new selection, not a change to the old one.
 */
export const changeCheckHomework = (ids: Id[]): Of<typeof STUDENT.CHECK_HOMEWORK> => ({
  type: STUDENT.CHECK_HOMEWORK,
  data: ids,
});
export const reset = resetAction(STUDENT);
