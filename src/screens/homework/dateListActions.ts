/*
 * Builds the load and the reset for the same HOMEWORK slice, so that DateListHW can clear and
 * refill one list.
 */
import { getDateListHW } from '../../api/endpoints/homework';
import type { Id } from '../../api/types';
import { HOMEWORK } from './homeworkSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export interface DateListRequest {
  class_id: Id | undefined;
  subject_id: Id | undefined;
  faculty_id: Id | undefined;
}

/** The homework of a class and subject, by date. */
export const getDateDataHW = createFetchAction(HOMEWORK, (request: DateListRequest) =>
  getDateListHW({ ...request }),
);
export const reset = resetAction(HOMEWORK);
