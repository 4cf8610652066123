import {
  getSubjectList,
  getSubjectListByMultipleClassId,
  getSubjectListHW,
} from '../../api/endpoints/lookups';
import type { Id } from '../../api/types';
import { SUBJECT_HOMEWORK } from './homeworkSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { keptAs } from '../../store/keptRead';

// The homework form's subjects: a reply for a class chosen earlier is dropped once another is asked for.
export const getSubjectData = createFetchAction(
  SUBJECT_HOMEWORK,
  (r: { class_id: Id }) => getSubjectList(r),
  {
    cache: keptAs('subjects'),
  },
);
export const getSubjectDataHW = createFetchAction(
  SUBJECT_HOMEWORK,
  (r: { class_id: Id }) => getSubjectListHW(r),
  { cache: keptAs('subjectsHW') },
);
export const getSubjectDataByMultipleClassId = createFetchAction(
  SUBJECT_HOMEWORK,
  (r: { tutor_id: Id | undefined }) => getSubjectListByMultipleClassId(r),
  { cache: keptAs('subjectsOfClasses') },
);
export const reset = resetAction(SUBJECT_HOMEWORK);
