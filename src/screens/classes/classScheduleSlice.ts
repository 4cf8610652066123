/** A class's weekly timetable: its periods, each with the entries of the week. */
import { isRecord, listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const CLASS_SCHEDULE = {
  ...fetchTypes('CLASS_SCHEDULE'),
  // Named with the slice, though no screen selects periods.
  CHECK_ALL: 'CHECK_ALL_CLASS_SCHEDULE_DATA',
  CHECK: 'CHECK_CLASS_SCHEDULE_DATA',
} as const;

/** One lesson of a period on one day of the week. */
export interface ScheduleEntry {
  /** 1 Monday to 7 Sunday, as a number or a numeric text. */
  day?: number | string;
  subject_name?: string;
  faculty_name?: string;
  time?: string;
  subject_color?: string;
  faculty_color?: string;
  [key: string]: unknown;
}

export interface SchedulePeriod {
  period_id?: Id;
  period_name?: string;
  scheduleWeekItems?: ScheduleEntry[];
  [key: string]: unknown;
}

export interface ClassScheduleState {
  isLoading: boolean;
  isLoaded: boolean;
  message: string | null;
  data: SchedulePeriod[];
  checkAll: boolean;
}

export const classScheduleInitialState: ClassScheduleState = {
  isLoading: false,
  isLoaded: false,
  message: null,
  data: [],
  checkAll: false,
};

export interface ClassScheduleRequest {
  class_id: Id | undefined;
}

export type ClassScheduleAction = FetchActions<typeof CLASS_SCHEDULE, ClassScheduleRequest>;

export const classScheduleReducer = createSliceReducer<
  ClassScheduleState,
  ClassScheduleAction,
  typeof CLASS_SCHEDULE
>({
  types: CLASS_SCHEDULE,
  initialState: classScheduleInitialState,
  busy: 'isLoading',
  loaded: 'isLoaded',
  success: (action) => ({
    data: listOf<unknown>(action.data).filter((period): period is SchedulePeriod => isRecord(period)),
    message: null,
  }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    classScheduleReducer: ReturnType<typeof classScheduleReducer>;
  }
}

injectSlices({ classScheduleReducer });
