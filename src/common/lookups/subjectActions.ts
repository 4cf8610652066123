import {
  getSubjectList,
  getSubjectListByMultipleClassId,
  getSubjectListHW,
} from '../../api/endpoints/lookups';
import type { Id } from '../../api/types';
import { SUBJECT } from './lookupsSlice';
import { createFetchAction, resetAction } from '../../store/slice';

// Three actions share one slice; each follows the class chosen last, never an earlier choice's late reply.
export const getSubjectData = createFetchAction(SUBJECT, (r: { class_id: Id }) => getSubjectList(r));
export const getSubjectDataHW = createFetchAction(SUBJECT, (r: { class_id: Id }) => getSubjectListHW(r));
export const getSubjectDataByMultipleClassId = createFetchAction(SUBJECT, (r: { tutor_id: Id | undefined }) =>
  getSubjectListByMultipleClassId(r),
);
export const reset = resetAction(SUBJECT);
