/** The marks sheet of one test: the class's students with the marks typed for them, and the save. */
import type { Fields, Id, StudentRecord } from '../../api/types';
import {
  createSliceReducer,
  fetchCases,
  fetchTypes,
  type Action,
  type FetchActions,
} from '../../store/slice';
import { sortStudents, type SortKey } from '../../common/students/studentSort';
import { injectSlices } from '../../store/slices';

export const ADD_MARKS = {
  ...fetchTypes('ADD_STUDENT_MARKS'),
  CHANGE: 'CHANGE_STUDENT_MARKS_DATA',
  FILTER: 'FILTER_STUDENT_MARKS_DATA',
  SUBMIT: 'SUBMIT_STUDENT_MARKS_DATA',
  SUBMIT_SUCCESS: 'SUBMIT_STUDENT_MARKS_DATA_SUCCESS',
  SUBMIT_FAILURE: 'SUBMIT_STUDENT_MARKS_DATA_FAILURE',
} as const;

/** A student of the sheet with the marks typed for the test. */
export interface MarksRow extends StudentRecord {
  subject_id?: Id;
  /** The text typed for the student; absent until typed. */
  marks?: string;
  /** The row's current validation message. */
  error?: string | null;
}

export type SortField = SortKey;

/** The class's students, with the subject written into every row. */
export interface MarksSheetRequest {
  request: { class_id: Id | undefined };
  subjectId: Id | undefined;
}

export interface AddMarksState {
  isLoading: boolean;
  message: string | null;
  data: MarksRow[];
  isLoaded: boolean;
  url: string | null;
  isAdding: boolean;
  isAdded: boolean;
  isAddedMessage: string | null;
}

export const initialState: AddMarksState = {
  isLoading: false,
  message: null,
  data: [],
  isLoaded: false,
  url: null,
  isAdding: false,
  isAdded: false,
  isAddedMessage: null,
};

const NUMERIC = /^\s*[-+]?\d+(?:\.\d+)?\s*$/;

/** A numeric enrolment number becomes a whole number, so it sorts as a number. */
function enrolNumber(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value;
  if (typeof value === 'string' && NUMERIC.test(value)) return Math.trunc(Number(value));
  return value;
}

/** Rows as loaded: the enrolment number normalised and the chosen subject written into each. */
export function prepareRows(data: unknown, subjectId: Id | undefined): MarksRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is MarksRow => row !== null && typeof row === 'object')
    .map((row) => {
      const prepared: MarksRow = { ...row, subject_id: subjectId };
      if ('enroll_id' in row && row.enroll_id !== undefined && row.enroll_id !== null) {
        prepared.enroll_id = enrolNumber(row.enroll_id) as MarksRow['enroll_id'];
      }
      return prepared;
    });
}

/** A sorted copy, ascending by the field; equal rows keep their current order. */
export const sortRows = (rows: MarksRow[], field: string): MarksRow[] => sortStudents(rows, field);

/** The save of the sheet: its own action types on the same slice, ending with its reset. */
export const SUBMIT_MARKS = {
  RESET: ADD_MARKS.RESET,
  FETCHING: ADD_MARKS.SUBMIT,
  SUCCESS: ADD_MARKS.SUBMIT_SUCCESS,
  FAILURE: ADD_MARKS.SUBMIT_FAILURE,
} as const;

export type AddMarksAction =
  | FetchActions<
      typeof ADD_MARKS,
      MarksSheetRequest,
      { data: unknown; subjectId: Id | undefined; url: unknown }
    >
  | FetchActions<typeof SUBMIT_MARKS, Fields, { message: string }>
  | (Action<typeof ADD_MARKS.CHANGE> & { data: MarksRow[]; message: string | null })
  | (Action<typeof ADD_MARKS.FILTER> & { sort_type: SortKey });

export const addMarksReducer = createSliceReducer<AddMarksState, AddMarksAction, typeof ADD_MARKS>({
  types: ADD_MARKS,
  initialState,
  busy: 'isLoading',
  loaded: 'isLoaded',
  clears: ['data', 'url'],
  success: (action) => ({
    data: prepareRows(action.data, action.subjectId),
    url: typeof action.url === 'string' ? action.url : null,
  }),
  cases: {
    ...fetchCases<AddMarksState, AddMarksAction, typeof SUBMIT_MARKS>(SUBMIT_MARKS, initialState, {
      busy: 'isAdding',
      sent: 'isAdded',
      message: 'isAddedMessage',
      clears: [],
      takesData: false,
    }),
    [ADD_MARKS.CHANGE]: (state, action) => ({
      ...state,
      data: Array.isArray(action.data) ? action.data : state.data,
      isAdding: false,
      isAdded: false,
      isAddedMessage: action.message ?? null,
    }),
    [ADD_MARKS.FILTER]: (state, action) => ({
      ...state,
      data: sortRows(state.data, String(action.sort_type)),
    }),
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    addMarksReducer: ReturnType<typeof addMarksReducer>;
  }
}

injectSlices({ addMarksReducer });
