/**
 * The students of a class for one study material item: those already given it first, then the
 * rest, each with its check and whether the teacher may change it.
 */
import { isRecord, listOf, type Id } from '../../api/types';
import { createSliceReducer, type Action, type FetchActions, type FetchTypes } from '../../store/slice';
import { injectSlices } from '../../store/slices';

// Two of these type texts carry a doubled underscore, as the server's other clients send them.
export const ELIB_STUDENT = {
  RESET: 'RESET_ELIB_STUDENT_DATA',
  FETCHING: 'FETCHING_ELIB_STUDENT__DATA',
  SUCCESS: 'FETCHING_ELIB_STUDENT_DATA_SUCCESS',
  FAILURE: 'FETCHING_ELIB_STUDENT_DATA_FAILURE',
  CHECK_ALL: 'CHECK_ALL_ELIB_STUDENT_DATA',
  CHECK: 'CHECK_ELIB_STUDENT_DATA',
  FILTER: 'FILTER_ELIB_STUDENT__DATA',
  /** Shared with the attendance sheet: its removeLeave reaches this slice too. */
  REMOVE_LEAVE: 'REMOVE_LEAVE',
} as const satisfies FetchTypes & Record<string, string>;

export interface AssignableStudent {
  id?: Id;
  student_id?: Id;
  name?: string | null;
  roll_no?: string | null;
  image?: string | null;
  /**
   * Typed unknown because the flag has several forms: the reducer writes the numbers 1 and 0, and
   * a reply may hold text. Read it through isChecked, since the text "0" is truthy in a plain
   * test.
   */
  is_selected?: unknown;
  is_disabled?: unknown;
  [key: string]: unknown;
}

export interface ElibStudentState {
  message: string | null;
  /**
   * What the next CHECK_ALL will flip. It is stored, not worked out on reading, so each case that
   * changes a check has to set it again.
   */
  checkAll: boolean;
  data: AssignableStudent[];
  isLoaded: boolean;
  /**
   * The ids of the students under Assigned in the reply, joined by commas; '' when there were
   * none, null before a load.
   */
  previousAssignedIds: string | null;
  /**
   * The assigned students as they were loaded. Check changes leave it alone, because assignRefusal
   * measures the checked students against it.
   */
  assignedArray: AssignableStudent[];
  url: string | null;
}

export const elibStudentInitialState: ElibStudentState = {
  message: null,
  checkAll: true,
  data: [],
  isLoaded: false,
  previousAssignedIds: null,
  assignedArray: [],
  url: null,
};

/** A flag as the server sends it: "0", 0, "", null, false and absence all mean no. */
export const isSet = (flag: unknown): boolean =>
  flag !== undefined && flag !== null && flag !== false && flag !== '' && flag !== 0 && flag !== '0';

export const isLocked = (student: AssignableStudent): boolean => isSet(student.is_disabled);
export const isChecked = (student: AssignableStudent): boolean => isSet(student.is_selected);

export interface ElibStudentRequest {
  class_id: Id | undefined;
  study_material_id: Id | undefined;
  tutor_id: Id | undefined;
}

export type ElibStudentAction =
  | FetchActions<
      typeof ELIB_STUDENT,
      ElibStudentRequest,
      { data: unknown; url: string | null; message: string | null }
    >
  | Action<typeof ELIB_STUDENT.CHECK_ALL>
  | (Action<typeof ELIB_STUDENT.CHECK> & { student: AssignableStudent })
  | (Action<typeof ELIB_STUDENT.FILTER> & { sort_type: string })
  | (Action<typeof ELIB_STUDENT.REMOVE_LEAVE> & { student?: unknown });

/**
 * Entries that are not records are dropped here, so the code below can read fields from each
 * entry.
 */
const students = (value: unknown): AssignableStudent[] => listOf<unknown>(value).filter(isRecord);
/**
 * An empty list counts as all checked, because `every` is true when there is nothing to test.
 */
const everyChecked = (data: AssignableStudent[]) => data.every((student) => student.is_selected === 1);

/**
 * Lower case makes "bob" sort after "Ann" and next to "Bob"; values other than text are compared
 * as they are.
 */
const sortKey = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value);
const ascending = (field: string) => (a: AssignableStudent, b: AssignableStudent) => {
  const x = sortKey(a[field]) as string | number;
  const y = sortKey(b[field]) as string | number;
  if (x === y) return 0;
  // A missing value goes after a present one, so students without the sorted field end up at the
  // bottom of the list.
  if (x === undefined || x === null) return 1;
  if (y === undefined || y === null) return -1;
  return x < y ? -1 : 1;
};

export const elibStudentReducer = createSliceReducer<
  ElibStudentState,
  ElibStudentAction,
  typeof ELIB_STUDENT
>({
  types: ELIB_STUDENT,
  initialState: elibStudentInitialState,
  clears: ['data', 'url', 'isLoaded'],
  // A reply whose data is not a record gives an empty list that still counts as loaded, with
  // `checkAll` true because 0 equals 0.
  success: (action) => {
    const reply = isRecord(action.data) ? action.data : {};
    const assigned = students(reply.Assigned);
    // Assigned students come first, and `checkAll` compares the checked ones among them with the
    // whole list: one checked and assigned student out of two gives 1 against 2, so false.
    const data = [...assigned, ...students(reply.NotAssigned)];
    return {
      data,
      previousAssignedIds: assigned.map((student) => String(student.id ?? '')).join(','),
      assignedArray: assigned,
      checkAll: assigned.filter(isChecked).length === data.length,
      isLoaded: true,
      url: action.url,
    };
  },
  cases: {
    [ELIB_STUDENT.CHECK_ALL]: (state) => {
      // The new value comes from the stored flag, not from the rows. Locked students keep their
      // own check, so it can become true while a locked row stays unchecked.
      const checkAll = !state.checkAll;
      return {
        ...state,
        checkAll,
        message: null,
        data: state.data.map((student) =>
          isLocked(student) ? student : { ...student, is_selected: checkAll ? 1 : 0 },
        ),
      };
    },
    [ELIB_STUDENT.CHECK]: (state, action) => {
      // The row is replaced as a whole, not merged, so a field left out of the action's student is
      // lost. An id that is not in the list changes no row.
      const data = state.data.map((student) => (student.id === action.student.id ? action.student : student));
      return { ...state, data, checkAll: everyChecked(data), message: null };
    },
    // Sorting works in place, so the list is copied first; otherwise the array held in the
    // previous state would be reordered.
    [ELIB_STUDENT.FILTER]: (state, action) => ({
      ...state,
      data: [...state.data].sort(ascending(action.sort_type)),
      message: null,
    }),
    [ELIB_STUDENT.REMOVE_LEAVE]: (state, action) => {
      // The type is shared, so an action may arrive without a student; returning the same state
      // object then signals no change.
      if (!isRecord(action.student)) return state;
      const changed = action.student as AssignableStudent;
      // Matched by `student_id`, unlike CHECK, which matches by `id`. The two are separate fields
      // and can hold different numbers for one student.
      const data = state.data.map((student) =>
        student.student_id === changed.student_id ? changed : student,
      );
      return { ...state, data, checkAll: everyChecked(data), message: null };
    },
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    elibStudentReducer: ReturnType<typeof elibStudentReducer>;
  }
}

injectSlices({ elibStudentReducer });
