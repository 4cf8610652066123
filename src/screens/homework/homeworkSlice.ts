/**
 * The homework lists: the dates of one class and subject, the students of one homework, and the
 * subjects the homework form offers. All three have one shape, so one reducer serves them.
 */
import { listOf, type Id, type SubjectRecord } from '../../api/types';
import {
  createSliceReducer,
  fetchTypes,
  type FetchActions,
  type NamedFetchTypes,
  type Reducer,
} from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const HOMEWORK = fetchTypes('HOMEWORK');
export const HOMEWORK_STUDENTS = fetchTypes('HOMEWORK_STUDENTS');
export const SUBJECT_HOMEWORK = fetchTypes('SUBJECT_HOMEWORK');

/** One file of a homework or of a student's answer, as the server wraps it. */
export interface HomeworkAttachment {
  HomeworkStudentAttachment?: {
    id?: Id;
    display_filename?: string;
    /** The file's address. */
    attachment?: string;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** A homework set for a class and subject on one day, with its counts. */
export interface HomeworkDate {
  id?: Id;
  /** The homework's day, "YYYY-MM-DD". */
  name?: string;
  description?: string;
  students_ids?: string;
  is_allow_notification?: unknown;
  is_student_reply?: unknown;
  attachemnts?: unknown;
  assigned_by?: string;
  datetime?: string;
  total_students?: Id;
  pending_count?: Id;
  replied_count?: Id;
  completed_count?: Id;
  avg_review?: string | number;
  [key: string]: unknown;
}

/** One student of a homework: the status, the answer and the teacher's review so far. */
export interface HomeworkStudent {
  id?: Id;
  name?: string;
  roll_no?: Id;
  status?: string;
  homework_assign_id?: Id;
  attachemnts?: unknown;
  description?: string;
  reply_description?: string | null;
  reply_attachemnts?: unknown;
  review_comment?: string | null;
  no_of_stars?: Id | null;
  [key: string]: unknown;
}

export interface HomeworkListState<T> {
  isLoading: boolean;
  message: string | null;
  data: T[];
}

// The three differ only in their type texts: one reducer written for a list of any name.
type AnyList = NamedFetchTypes<'HOMEWORK_LIST'>;

export type HomeworkListAction = FetchActions<AnyList, unknown, { data?: unknown }>;

/** A list slice: FETCHING empties it, SUCCESS takes the reply's rows, FAILURE keeps the text. */
export function homeworkListReducer<Row>(types: NamedFetchTypes<string>): Reducer<HomeworkListState<Row>> {
  const initialState: HomeworkListState<Row> = { isLoading: false, message: null, data: [] };
  return createSliceReducer<HomeworkListState<Row>, HomeworkListAction, AnyList>({
    types: types as AnyList,
    initialState,
    busy: 'isLoading',
    success: (action) => ({ data: listOf<Row>(action.data), message: null }),
  });
}

export const homeworkReducer = homeworkListReducer<HomeworkDate>(HOMEWORK);
export const homeworkStudentsReducer = homeworkListReducer<HomeworkStudent>(HOMEWORK_STUDENTS);
export const homeworkSubjectReducer = homeworkListReducer<SubjectRecord>(SUBJECT_HOMEWORK);

declare module '../../store' {
  interface LazyLoadedSlices {
    homeworkReducer: ReturnType<typeof homeworkReducer>;
    homeworkStudentsReducer: ReturnType<typeof homeworkStudentsReducer>;
    homeworkSubjectReducer: ReturnType<typeof homeworkSubjectReducer>;
  }
}

injectSlices({ homeworkReducer, homeworkStudentsReducer, homeworkSubjectReducer });
