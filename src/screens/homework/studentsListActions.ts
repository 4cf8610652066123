import { getStudentsListHW } from '../../api/endpoints/homework';
import type { Id } from '../../api/types';
import { HOMEWORK_STUDENTS } from './homeworkSlice';
import { createFetchAction, resetAction } from '../../store/slice';

/** The students one homework was given to (`date_id` is the homework's id). */
export const getStudentsDataHW = createFetchAction(
  HOMEWORK_STUDENTS,
  (request: { class_id: Id | undefined; date_id: Id | undefined }) => getStudentsListHW({ ...request }),
);
export const reset = resetAction(HOMEWORK_STUDENTS);
