/** One student's results in one subject: the chart entry followed by one record per exam. */
import { listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type Action, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const VIEW_MARKS = {
  ...fetchTypes('VIEW_STUDENT_MARKS'),
  CHANGE: 'CHANGE_VIEW_STUDENT_MARKS_DATA',
  GRAPH: 'CHANGE_VIEW_STUDENT_MARKS_GRAPH',
} as const;

/** One exam of the report as the server sends it, plus its place in the list and its card state. */
export interface ExamResult {
  exam_long_title?: string;
  exam_short_title?: string;
  exam_date?: string;
  max_marks?: number | string | null;
  student_mark?: number | string | null;
  max_obtained_marks?: number | string | null;
  avg_marks?: number | string | null;
  total_student?: number | string | null;
  rank?: number | string | null;
  /** 1-based place in the reply; equals the card's index in the drawn list. */
  position?: number;
  isOpened?: boolean;
  [key: string]: unknown;
}

/** The first element of `data`: what the chart draws. */
export interface ChartEntry {
  isBarChart: boolean;
  data: ExamResult[];
}

export type ReportItem = ChartEntry | ExamResult;

export interface ViewMarksState {
  isLoading: boolean;
  isLoaded: boolean;
  message: string | null;
  /** Empty, or the chart entry followed by the exams. */
  data: ReportItem[];
  isBarChart: boolean;
}

export const initialState: ViewMarksState = {
  isLoading: false,
  isLoaded: false,
  message: null,
  data: [],
  isBarChart: true,
};

export function chartEntryOf(state: ViewMarksState): ChartEntry | undefined {
  return state.data.length > 0 ? (state.data[0] as ChartEntry) : undefined;
}

export function examsOf(state: ViewMarksState): ExamResult[] {
  return state.data.slice(1) as ExamResult[];
}

export interface ReportRequest {
  class_id: Id | undefined;
  subject_id: Id | undefined;
  student_id: Id | undefined;
}

export type ViewMarksAction =
  | FetchActions<typeof VIEW_MARKS, ReportRequest, { data: unknown }>
  | (Action<typeof VIEW_MARKS.FAILURE> & { message: string })
  | (Action<typeof VIEW_MARKS.CHANGE> & { position: number })
  | (Action<typeof VIEW_MARKS.GRAPH> & { data: boolean });

export const viewMarksReducer = createSliceReducer<ViewMarksState, ViewMarksAction, typeof VIEW_MARKS>({
  types: VIEW_MARKS,
  initialState,
  busy: 'isLoading',
  clears: ['data', 'isLoaded'],
  success: (action, state) => {
    const exams: ExamResult[] = listOf<unknown>(action.data)
      .filter((record): record is ExamResult => record !== null && typeof record === 'object')
      .map((record, index) => ({ ...record, position: index + 1 }));
    const chart: ChartEntry = { isBarChart: state.isBarChart, data: exams };
    return { isLoaded: exams.length > 0, data: [chart, ...exams], message: null };
  },
  cases: {
    [VIEW_MARKS.CHANGE]: (state, action) => {
      if (state.data.length === 0) return { ...state };
      const [chart, ...exams] = state.data;
      return {
        ...state,
        data: [
          chart,
          ...exams.map((exam) => ({ ...exam, isOpened: (exam as ExamResult).position === action.position })),
        ],
      };
    },
    [VIEW_MARKS.GRAPH]: (state, action) => {
      const isBarChart = Boolean(action.data);
      if (state.data.length === 0) return { ...state, isBarChart };
      const [chart, ...exams] = state.data;
      return { ...state, isBarChart, data: [{ ...(chart as ChartEntry), isBarChart }, ...exams] };
    },
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    viewMarksReducer: ReturnType<typeof viewMarksReducer>;
  }
}

injectSlices({ viewMarksReducer });
