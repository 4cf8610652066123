/** The shared lookup lists: classes, subjects, students and class categories. */
import {
  listOf,
  type ClassCategoryRecord,
  type ClassRecord,
  type Id,
  type StudentRecord,
  type SubjectRecord,
} from '../../api/types';
import {
  createSliceReducer,
  fetchTypes,
  type Action,
  type FetchActions,
  type NamedFetchTypes,
} from '../../store/slice';
import { injectSlices } from '../../store/slices';

/**
 * The fetch types with two more for the boxes. The texts are exact: the name CLASS gives
 * CHECK_ALL_CLASS_DATA and CHECK_CLASS_DATA, which lets TypeScript tell the actions apart by
 * `type`.
 */
type ClassListTypes<N extends string = string> = NamedFetchTypes<N> & {
  CHECK_ALL: `CHECK_ALL_${N}_DATA`;
  CHECK: `CHECK_${N}_DATA`;
};

const classTypes = <N extends string>(name: N): ClassListTypes<N> => ({
  ...fetchTypes(name),
  CHECK_ALL: `CHECK_ALL_${name}_DATA`,
  CHECK: `CHECK_${name}_DATA`,
});

export const CLASS = classTypes('CLASS');
export const CLASS_NEW = classTypes('CLASS_NEW');
export const SUBJECT = fetchTypes('SUBJECT');
/**
 * The homework type does not follow the naming pattern of the others, so it is written out; `as
 * const` keeps it a literal type that the action union can be narrowed by.
 */
export const STUDENT = {
  ...classTypes('STUDENT'),
  CHECK_HOMEWORK: 'CHECK_STUDENT_DATA_HOMEWORK',
} as const;
export const CLASS_CAT = fetchTypes('CLASS_CAT');

/**
 * `checkAll` is stored rather than derived on reading: the select-all box flips it, and each
 * single tick works it out again from the rows.
 */
export interface ClassListState {
  isLoading: boolean;
  isLoaded: boolean;
  message: string | null;
  data: ClassRecord[];
  checkAll: boolean;
}

/**
 * There is no `isLoaded` here, so an empty `data` does not tell whether a reply has come.
 */
export interface PlainListState<T> {
  isLoading: boolean;
  message: string | null;
  data: T[];
}

/**
 * Holds two independent selections: the rows' `is_selected` flags, which go with `checkAll`, and
 * `selectedItems`, the ids chosen for homework. Changing one does not change the other.
 */
export interface StudentListState {
  isLoading: boolean;
  isLoaded: boolean;
  message: string | null;
  data: StudentRecord[];
  url: string | null;
  selectedItems: Id[];
  checkAll: boolean;
}

export interface ClassListRequest {
  user_member_id: Id | undefined;
  /** The calling feature: 1 attendance, 2 marks, 3 broadcasts. */
  status?: number;
}

export interface StudentListRequest {
  /** One class id, or several joined with "," and no spaces. */
  class_id: string | number;
  date?: string;
}

/** A record toggled in a list, at its position. */
type CheckAction<T> = { data: T; position: number };

// Both class lists differ only in their type texts: one reducer written for a list of any name.
type AnyClassList = ClassListTypes<'CLASSES'>;

export type ClassListAction<T extends ClassListTypes = AnyClassList> =
  | FetchActions<T, ClassListRequest, { data: unknown }>
  | Action<T['CHECK_ALL']>
  | (Action<T['CHECK']> & CheckAction<ClassRecord>);

export type StudentListAction =
  | FetchActions<typeof STUDENT, StudentListRequest, { data: unknown; url: unknown }>
  | Action<typeof STUDENT.CHECK_ALL>
  | (Action<typeof STUDENT.CHECK> & CheckAction<StudentRecord>)
  | (Action<typeof STUDENT.CHECK_HOMEWORK> & { data: Id[] });

/** Replaces the record at `position` with a copy of the toggled one. */
function replaceAt<T>(list: T[], position: number, record: T): T[] {
  // A position outside the list returns the same array. Without this check, writing at position 3
  // of a three-row list would add a row.
  if (position < 0 || position >= list.length) return list;
  const next = [...list];
  next[position] = { ...record };
  return next;
}

function classListReducer(types: ClassListTypes) {
  // The name CLASSES exists for the type checker only. At run time the keys are the texts passed
  // in, such as CHECK_ALL_CLASS_NEW_DATA, so the two class lists do not answer each other's ticks.
  const named = types as AnyClassList;
  const initialState: ClassListState = {
    isLoading: false,
    isLoaded: false,
    message: null,
    data: [],
    checkAll: false,
  };
  const reducer = createSliceReducer<ClassListState, ClassListAction, AnyClassList>({
    types: named,
    initialState,
    busy: 'isLoading',
    loaded: 'isLoaded',
    success: (action) => ({ data: listOf<ClassRecord>(action.data), message: null }),
    cases: {
      // Only classes the teacher may message follow the select-all box.
      [named.CHECK_ALL]: (state) => {
        // Flips the stored flag without looking at the rows, so the box changes even when no class
        // may be messaged.
        const checkAll = !state.checkAll;
        return {
          ...state,
          checkAll,
          data: state.data.map((c) => (c.is_message ? { ...c, is_selected: checkAll } : { ...c })),
        };
      },
      [named.CHECK]: (state, action) => {
        const data = replaceAt(state.data, action.position, action.data);
        // Classes that may not be messaged are left out of the count. With `is_message` true,
        // false, true, ticking the first row leaves `checkAll` false, ticking the third turns it
        // on, and clearing either turns it off again.
        return { ...state, data, checkAll: data.every((c) => c.is_selected || !c.is_message) };
      },
    },
  });
  return { initialState, reducer };
}

/**
 * Each call builds its own initial state and reducer, so the two lists share code but no data.
 */
const classList = classListReducer(CLASS);
const classNewList = classListReducer(CLASS_NEW);
export const classReducer = classList.reducer;
export const classNewReducer = classNewList.reducer;
export const classInitialState = classList.initialState;

/**
 * Passes no `success` mapping, so `data` does not go through listOf here and a reply without it
 * leaves `data` undefined.
 */
function plainListReducer<T>(types: typeof SUBJECT | typeof CLASS_CAT) {
  const initialState: PlainListState<T> = { isLoading: false, message: null, data: [] };
  return createSliceReducer<
    PlainListState<T>,
    FetchActions<typeof types, unknown, { data: unknown }>,
    typeof types
  >({
    types,
    initialState,
    busy: 'isLoading',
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

/**
 * A new load or a failure empties the rows and the photo base, but `selectedItems` is not in
 * `clears` and outlives both.
 */
export const studentReducer = createSliceReducer<StudentListState, StudentListAction, typeof STUDENT>({
  types: STUDENT,
  initialState: studentInitialState,
  busy: 'isLoading',
  loaded: 'isLoaded',
  clears: ['data', 'url'],
  // A reply starts with every student chosen for homework: ids 5 and 9 get `index` 0 and 1, and
  // `selectedItems` becomes [5, 9]. The rows' own `is_selected` flags are kept as they came. A
  // `url` that is not text becomes null.
  success: (action) => {
    const data = listOf<StudentRecord>(action.data).map((s, index) => ({ ...s, index }));
    return {
      message: null,
      data,
      url: typeof action.url === 'string' ? action.url : null,
      selectedItems: data.map((s) => s.student_id as Id),
    };
  },
  cases: {
    // Sets every row, with no condition like the one on message-enabled classes, and leaves the
    // homework ids alone.
    [STUDENT.CHECK_ALL]: (state) => {
      const checkAll = !state.checkAll;
      return { ...state, checkAll, data: state.data.map((s) => ({ ...s, is_selected: checkAll })) };
    },
    [STUDENT.CHECK]: (state, action) => {
      const data = replaceAt(state.data, action.position, action.data);
      // A row whose `is_selected` is missing counts as clear, so `checkAll` turns on only once
      // each row has been ticked.
      return { ...state, data, checkAll: data.every((s) => s.is_selected) };
    },
    // Replaces the whole homework list rather than toggling one id, so the caller must send the
    // full set.
    [STUDENT.CHECK_HOMEWORK]: (state, action) => ({ ...state, selectedItems: listOf<Id>(action.data) }),
  },
});

/**
 * Adds these slices to the store's state type. The keys must match the names passed to
 * injectSlices below, or selectors would compile against state that is not there.
 */
declare module '../../store' {
  interface LazyLoadedSlices {
    classReducer: ReturnType<typeof classReducer>;
    subjectReducer: ReturnType<typeof subjectReducer>;
    studentReducer: ReturnType<typeof studentReducer>;
    classNewReducer: ReturnType<typeof classNewReducer>;
    classCatReducer: ReturnType<typeof classCatReducer>;
  }
}

// Runs when this module is first imported. The action files import their types from here, so using
// one of them also brings the slices into the store.
injectSlices({ classReducer, subjectReducer, studentReducer, classNewReducer, classCatReducer });
