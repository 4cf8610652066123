/** The recipients of one broadcast, ten a page. */
import type { Id } from '../../api/types';
import { pagedInitialState, type PagedListState } from '../broadcast';
import { createSliceReducer, fetchTypes, type FetchActions } from '../slice';

export const SIMPLE_STUDENT = fetchTypes('SIMPLE_STUDENT');

export interface RecipientRecord {
  student_name?: string | null;
  [key: string]: unknown;
}

export interface RecipientListRequest {
  notification_id: Id | undefined;
  page: number;
  /**
   * The page size travels as text, while the page number beside it is a number.
   */
  limit: string;
}

export type SimpleStudentAction = FetchActions<typeof SIMPLE_STUDENT, RecipientListRequest>;

/**
 * Passes options and writes no cases: the shared slice reducer does the work, with isLoading as
 * its busy field and paging turned on. The initial state comes from the broadcast slice's helper,
 * so it has the shape of PagedListState.
 */
export const simpleStudentReducer = createSliceReducer<
  PagedListState<RecipientRecord>,
  SimpleStudentAction,
  typeof SIMPLE_STUDENT
>({
  types: SIMPLE_STUDENT,
  initialState: pagedInitialState<RecipientRecord>(),
  busy: 'isLoading',
  paged: true,
});
