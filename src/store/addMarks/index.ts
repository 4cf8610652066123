/** The marks sheet of one test: the class's students with the marks typed for them, and the save. */
import type { Id, StudentRecord } from '../../api/types';
import { createSliceReducer, fetchTypes, type Action } from '../slice';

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

export type SortField = 'first_name' | 'enroll_id';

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

type SortKey = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2; value: '' };

/** Numbers first (numerically), then texts (lower-cased), then rows without a value. */
function sortKey(value: unknown): SortKey {
  if (typeof value === 'number' && Number.isFinite(value)) return { rank: 0, value };
  if (typeof value === 'string' && NUMERIC.test(value)) return { rank: 0, value: Number(value) };
  if (value === undefined || value === null || value === '') return { rank: 2, value: '' };
  return { rank: 1, value: String(value).toLowerCase() };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.value < b.value) return -1;
  if (a.value > b.value) return 1;
  return 0;
}

/** A sorted copy, ascending by the field; equal rows keep their current order. */
export function sortRows(rows: MarksRow[], field: string): MarksRow[] {
  return rows
    .map((row, position) => ({ row, position, key: sortKey(row[field]) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.position - b.position)
    .map(({ row }) => row);
}

export const addMarksReducer = createSliceReducer<AddMarksState>({
  types: ADD_MARKS,
  initialState,
  cases: {
    [ADD_MARKS.FETCHING]: (state) => ({
      ...state,
      isLoading: true,
      isLoaded: false,
      data: [],
      message: null,
      url: null,
    }),
    [ADD_MARKS.SUCCESS]: (state, action: Action) => {
      const data = prepareRows(action.data, action.subjectId as Id | undefined);
      return {
        ...state,
        isLoading: false,
        isLoaded: data.length > 0,
        data,
        url: typeof action.url === 'string' ? action.url : null,
        message: null,
      };
    },
    [ADD_MARKS.FAILURE]: (state, action) => ({
      ...state,
      isLoading: false,
      isLoaded: false,
      data: [],
      url: null,
      message: action.message ?? null,
    }),
    [ADD_MARKS.CHANGE]: (state, action) => ({
      ...state,
      data: Array.isArray(action.data) ? (action.data as MarksRow[]) : state.data,
      isAdding: false,
      isAdded: false,
      isAddedMessage: action.message ?? null,
    }),
    [ADD_MARKS.FILTER]: (state, action) => ({
      ...state,
      data: sortRows(state.data, String(action.sort_type)),
    }),
    [ADD_MARKS.SUBMIT]: (state) => ({ ...state, isAdding: true, isAdded: false, isAddedMessage: null }),
    [ADD_MARKS.SUBMIT_SUCCESS]: (state, action) => ({
      ...state,
      isAdding: false,
      isAdded: true,
      isAddedMessage: action.message ?? null,
    }),
    [ADD_MARKS.SUBMIT_FAILURE]: (state, action) => ({
      ...state,
      isAdding: false,
      isAdded: false,
      isAddedMessage: action.message ?? null,
    }),
  },
});
