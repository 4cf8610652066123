/** A class's virtual class: the lessons running now and today's periods that can be started. */
import { isRecord, listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const LIVE_CLASS = fetchTypes('LIVE_CLASS');

/** A period of today's timetable. */
export interface TodayPeriod {
  id?: Id;
  period_id?: Id;
  start_time?: string;
  end_time?: string;
  subject_id?: Id;
  subject_name?: string;
  /** The lesson's length in minutes, sent when starting it. */
  duration?: Id;
  /** "1" when the teacher may start the period. */
  is_start?: unknown;
  [key: string]: unknown;
}

/** A lesson running now. */
export interface RunningLesson {
  id?: Id;
  subject_name?: string;
  faculty_name?: string;
  tutor_name?: string;
  vclass_actual_start_datetime?: string;
  /** The member id of the teacher who started it. */
  vclass_session_creator_faculty_id?: Id;
  allow_multiple_join?: unknown;
  join_url?: string;
  vclass_meeting_id?: string;
  vc_server_id?: Id;
  [key: string]: unknown;
}

export interface LiveClassState {
  isLoading: boolean;
  message: string | null;
  running_arr: RunningLesson[];
  today_schedules: TodayPeriod[];
  /** "1" when the class's lessons may be recorded. */
  allow_vc_recording: string | null;
}

export const liveClassInitialState: LiveClassState = {
  isLoading: false,
  message: null,
  running_arr: [],
  today_schedules: [],
  allow_vc_recording: null,
};

export interface LiveClassRequest {
  class_id: Id | undefined;
  faculty_id: Id | undefined;
  tutor_id: Id | undefined;
}

/** What a list reply carries beside the envelope. */
export interface LiveClassLists {
  running_arr?: unknown;
  today_schedules?: unknown;
  allow_vc_recording?: unknown;
}

export type LiveClassAction = FetchActions<typeof LIVE_CLASS, LiveClassRequest, LiveClassLists>;

const records = <T>(value: unknown): T[] => listOf<unknown>(value).filter((e): e is T => isRecord(e));

export const liveClassReducer = createSliceReducer<LiveClassState, LiveClassAction, typeof LIVE_CLASS>({
  types: LIVE_CLASS,
  initialState: liveClassInitialState,
  busy: 'isLoading',
  clears: ['running_arr', 'today_schedules', 'allow_vc_recording'],
  success: (action) => ({
    running_arr: records<RunningLesson>(action.running_arr),
    today_schedules: records<TodayPeriod>(action.today_schedules),
    allow_vc_recording:
      action.allow_vc_recording === undefined || action.allow_vc_recording === null
        ? null
        : String(action.allow_vc_recording),
    message: null,
  }),
});

declare module '../../store' {
  interface LazyLoadedSlices {
    liveClassReducer: ReturnType<typeof liveClassReducer>;
  }
}

injectSlices({ liveClassReducer });
