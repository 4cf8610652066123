/*
 * Builds the actions that load a class's students and change their checks. The load asks the
 * server and narrows the reply to the list, the base address and the message, while the check
 * actions are plain objects without a request.
 */
import { geteLibStudentList } from '../../api/endpoints/elibrary';
import { textOf } from '../../api/types';
import { ELIB_STUDENT, type AssignableStudent, type ElibStudentRequest } from './elibStudentSlice';
import { createFetchAction, resetAction, type Action } from '../../store/slice';

/** The class's students for the item; a reply for a class chosen earlier is dropped. */
export const getStudentData = createFetchAction(
  ELIB_STUDENT,
  (request: ElibStudentRequest) => geteLibStudentList({ ...request }),
  { success: (body) => ({ data: body.data, url: textOf(body.base_url), message: textOf(body.message) }) },
);

export const changeCheckAll = (): Action<typeof ELIB_STUDENT.CHECK_ALL> => ({ type: ELIB_STUDENT.CHECK_ALL });

/**
 * Pass the whole student with its new flag: the reducer puts this very object in place of the row
 * with the same id.
 */
export const changeCheck = (student: AssignableStudent) => ({ type: ELIB_STUDENT.CHECK, student });

export const reset = resetAction(ELIB_STUDENT);
