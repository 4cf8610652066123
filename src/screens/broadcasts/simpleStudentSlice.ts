/** The recipients of one broadcast, ten a page. */
import type { Id } from '../../api/types';
import { pagedListReducer } from './broadcastSlice';
import { fetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

/**
 * simpleStudentActions builds its fetch and reset actions from this same value, which is how their
 * dispatches reach the reducer below.
 */
export const SIMPLE_STUDENT = fetchTypes('SIMPLE_STUDENT');

export interface RecipientRecord {
  student_name?: string | null;
  [key: string]: unknown;
}

export interface RecipientListRequest {
  notification_id: Id | undefined;
  page: number;
  limit: string;
}

export const simpleStudentReducer = pagedListReducer<RecipientRecord, typeof SIMPLE_STUDENT>(SIMPLE_STUDENT);

declare module '../../store' {
  interface LazyLoadedSlices {
    simpleStudentReducer: ReturnType<typeof simpleStudentReducer>;
  }
}

// Runs on import, so loading simpleStudentActions, which takes SIMPLE_STUDENT from here, also
// registers the reducer.
injectSlices({ simpleStudentReducer });
