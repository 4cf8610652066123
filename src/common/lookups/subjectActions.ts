import { getSubjectList, getSubjectListByMultipleClassId, getSubjectListHW } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { SUBJECT } from '../../store/lookups';
import { createFetchAction, resetAction } from '../../store/slice';

// A subject list always follows the class chosen last, never an earlier choice's late reply.
const options = { latestOnly: true };

export const getSubjectData = createFetchAction(SUBJECT, (r: { class_id: Id }) => getSubjectList(r), options);
export const getSubjectDataHW = createFetchAction(
  SUBJECT,
  (r: { class_id: Id }) => getSubjectListHW(r),
  options,
);
export const getSubjectDataByMultipleClassId = createFetchAction(
  SUBJECT,
  (r: { tutor_id: Id | undefined }) => getSubjectListByMultipleClassId(r),
  options,
);
export const reset = resetAction(SUBJECT);
