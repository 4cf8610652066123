/** The shared lookup lists: classes, subjects, students and class categories. */
import type { ClassCategoryRecord, ClassRecord, Id, StudentRecord, SubjectRecord } from '../../api/types';
import { createSliceReducer, fetchTypes, type Action, type CaseReducer, type FetchTypes } from '../slice';

export const CLASS = { ...fetchTypes('CLASS'), CHECK_ALL: 'CHECK_ALL_CLASS_DATA', CHECK: 'CHECK_CLASS_DATA' };
/**
 * The same reducer logic as CLASS under separate types, so that loading or ticking one class list
 * leaves the other as it is.
 */
export const CLASS_NEW = {
  ...fetchTypes('CLASS_NEW'),
  CHECK_ALL: 'CHECK_ALL_CLASS_NEW_DATA',
  CHECK: 'CHECK_CLASS_NEW_DATA',
};
export const SUBJECT = fetchTypes('SUBJECT');
export const STUDENT = {
  ...fetchTypes('STUDENT'),
  CHECK_ALL: 'CHECK_ALL_STUDENT_DATA',
  CHECK: 'CHECK_STUDENT_DATA',
  CHECK_HOMEWORK: 'CHECK_STUDENT_DATA_HOMEWORK',
};
export const CLASS_CAT = fetchTypes('CLASS_CAT');

export interface ClassListState {
  isLoading: boolean;
  /**
   * True only after a reply with at least one class; a successful but empty reply leaves it false,
   * and isLoading is then what tells that the request has ended.
   */
  isLoaded: boolean;
  message: string | null;
  data: ClassRecord[];
  checkAll: boolean;
}

export interface PlainListState<T> {
  isLoading: boolean;
  message: string | null;
  data: T[];
}

export interface StudentListState {
  isLoading: boolean;
  isLoaded: boolean;
  message: string | null;
  data: StudentRecord[];
  url: string | null;
  /**
   * Kept apart from the is_selected marks on the rows: CHECK and CHECK_ALL change the marks alone,
   * CHECK_HOMEWORK changes this list alone.
   */
  selectedItems: Id[];
  checkAll: boolean;
}

/**
 * Turns anything that is not an array into an empty list, so the code that maps over a reply need
 * not check it; the entries themselves are not checked.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Replaces the record at `position` with a copy of the toggled one. */
function replaceAt<T>(list: T[], position: number, record: T): T[] {
  // A position outside the list, such as 3 in a list of three, changes nothing and gives back the
  // same array. Otherwise the list and the record are both copied, leaving the previous state
  // untouched.
  if (position < 0 || position >= list.length) return list;
  const next = [...list];
  next[position] = { ...record };
  return next;
}

/**
 * Builds one class list for a set of action types. The initial state is returned beside the
 * reducer so that classInitialState is the very object the reducer starts from.
 */
function classListReducer(types: FetchTypes & { CHECK_ALL: string; CHECK: string }) {
  const initialState: ClassListState = {
    isLoading: false,
    isLoaded: false,
    message: null,
    data: [],
    checkAll: false,
  };
  const cases: Record<string, CaseReducer<ClassListState>> = {
    [types.FETCHING]: (state) => ({ ...state, isLoading: true, isLoaded: false, data: [], message: null }),
    [types.SUCCESS]: (state, action) => {
      const data = asList<ClassRecord>(action.data);
      return { ...state, isLoading: false, isLoaded: data.length > 0, data, message: null };
    },
    [types.FAILURE]: (state, action) => ({
      ...state,
      isLoading: false,
      isLoaded: false,
      data: [],
      message: action.message ?? null,
    }),
    // Only classes the teacher may message follow the select-all box.
    [types.CHECK_ALL]: (state) => {
      // The new value comes from the box itself, not from the rows: with the box off, one press
      // marks every class with is_message, including those already marked, and a class without it
      // keeps its own mark.
      const checkAll = !state.checkAll;
      return {
        ...state,
        checkAll,
        data: state.data.map((c) => (c.is_message ? { ...c, is_selected: checkAll } : { ...c })),
      };
    },
    // The action brings the whole record as it should look after the toggle, and the row is
    // replaced by it, not flipped here.
    [types.CHECK]: (state, action) => {
      const data = replaceAt(state.data, action.position, action.data as ClassRecord);
      // The box follows the rows: it is on when every class with is_message is selected. With two
      // such classes selected and a third class without is_message, it is on; clearing either of
      // the two turns it off.
      return { ...state, data, checkAll: data.every((c) => c.is_selected || !c.is_message) };
    },
  };
  return { initialState, reducer: createSliceReducer({ types, initialState, cases }) };
}

const classList = classListReducer(CLASS);
const classNewList = classListReducer(CLASS_NEW);
export const classReducer = classList.reducer;
export const classNewReducer = classNewList.reducer;
export const classInitialState = classList.initialState;

/**
 * For lists that are only read: there is no select-all box and no marks, hence no cases beyond the
 * three of a fetch.
 */
function plainListReducer<T>(types: FetchTypes) {
  const initialState: PlainListState<T> = { isLoading: false, message: null, data: [] };
  return createSliceReducer<PlainListState<T>>({
    types,
    initialState,
    cases: {
      [types.FETCHING]: (state) => ({ ...state, isLoading: true, data: [], message: null }),
      [types.SUCCESS]: (state, action) => ({ ...state, isLoading: false, data: action.data, message: null }),
      [types.FAILURE]: (state, action) => ({
        ...state,
        isLoading: false,
        data: [],
        message: action.message ?? null,
      }),
    },
  });
}

export const subjectReducer = plainListReducer<SubjectRecord>(SUBJECT);
export const classCatReducer = plainListReducer<ClassCategoryRecord>(CLASS_CAT);

export const studentInitialState: StudentListState = {
  isLoading: false,
  isLoaded: false,
  message: null,
  data: [],
  url: null,
  selectedItems: [],
  checkAll: false,
};

export const studentReducer = createSliceReducer<StudentListState>({
  types: STUDENT,
  initialState: studentInitialState,
  cases: {
    [STUDENT.FETCHING]: (state) => ({
      ...state,
      isLoading: true,
      isLoaded: false,
      data: [],
      message: null,
      url: null,
    }),
    // A fresh list starts with every student's id in selectedItems, while the is_selected marks
    // stay as the reply gave them.
    [STUDENT.SUCCESS]: (state, action: Action) => {
      // Each row is given its place in the list, counted from 0, as index; an index already in the
      // record is overwritten.
      const data = asList<StudentRecord>(action.data).map((s, index) => ({ ...s, index }));
      return {
        ...state,
        isLoading: false,
        isLoaded: data.length > 0,
        message: null,
        data,
        url: (action.url as string | undefined) ?? null,
        selectedItems: data.map((s) => s.student_id as Id),
      };
    },
    [STUDENT.FAILURE]: (state, action) => ({
      ...state,
      isLoading: false,
      isLoaded: false,
      data: [],
      url: null,
      message: action.message ?? null,
    }),
    [STUDENT.CHECK_ALL]: (state) => {
      // Unlike the class lists, no student is passed over: every row takes the new value of the
      // box.
      const checkAll = !state.checkAll;
      return { ...state, checkAll, data: state.data.map((s) => ({ ...s, is_selected: checkAll })) };
    },
    [STUDENT.CHECK]: (state, action) => {
      const data = replaceAt(state.data, action.position, action.data as StudentRecord);
      // Clearing one student turns the box off, and marking the last unmarked one turns it on
      // again.
      return { ...state, data, checkAll: data.every((s) => s.is_selected) };
    },
    // Takes the complete new selection rather than one change, so the sender must include the ids
    // to be kept; data that is not an array clears the selection.
    [STUDENT.CHECK_HOMEWORK]: (state, action) => ({ ...state, selectedItems: asList<Id>(action.data) }),
  },
});
