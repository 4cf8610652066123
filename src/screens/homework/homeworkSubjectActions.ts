import {
  getSubjectList,
  getSubjectListByMultipleClassId,
  getSubjectListHW,
} from '../../api/endpoints/lookups';
import type { Id } from '../../api/types';
import { SUBJECT_HOMEWORK } from './homeworkSlice';
import { createFetchAction, resetAction } from '../../store/slice';

// The homework form's subjects: a reply for a class chosen earlier is dropped once another is asked for.
export const getSubjectData = createFetchAction(SUBJECT_HOMEWORK, (r: { class_id: Id }) => getSubjectList(r));
export const getSubjectDataHW = createFetchAction(SUBJECT_HOMEWORK, (r: { class_id: Id }) =>
  getSubjectListHW(r),
);
export const getSubjectDataByMultipleClassId = createFetchAction(
  SUBJECT_HOMEWORK,
  (r: { tutor_id: Id | undefined }) => getSubjectListByMultipleClassId(r),
);
export const reset = resetAction(SUBJECT_HOMEWORK);
