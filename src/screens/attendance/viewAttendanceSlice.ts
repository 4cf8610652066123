/** One student's attendance month: the class's students, the recorded days and the month's totals. */
import { isRecord, listOf, type Id, type StudentRecord } from '../../api/types';
import { colors } from '../../lib/theme';
import { dayMark, type DayMarks } from '../../lib/dayMarks';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const VIEW_ATTENDANCE = fetchTypes('TUTOR_ATTENDANCE');

export interface AttendanceTotals {
  total_working_days?: number | string;
  total_presence?: number | string;
  total_absence?: number | string;
  total_leaves?: number | string;
  [key: string]: unknown;
}

export interface StudentSchedule {
  date?: string;
  /** 1 present, 0 absent, 2 leave. */
  status?: number | string;
}

export interface TutorAttendance {
  students?: StudentRecord[];
  student_schedules?: StudentSchedule[];
  attendance_data?: AttendanceTotals | null;
}

export interface ViewAttendanceState {
  /** True from a request until its answer; the previous month stays shown meanwhile. */
  isLoading: boolean;
  message: string | null;
  /** The month's totals. */
  data: AttendanceTotals | null;
  students: StudentRecord[];
  schedules: DayMarks;
}

export const viewAttendanceInitialState: ViewAttendanceState = {
  isLoading: false,
  message: null,
  data: null,
  students: [],
  schedules: {},
};

export const LEAVE_DAY_COLOR = '#111e6c';

/** The colour of a recorded day; an unknown state takes the calendar's own selection colour. */
export function attendanceColor(status: unknown): string | undefined {
  switch (String(status)) {
    case '1':
      return colors.green;
    case '0':
      return colors.error;
    case '2':
      return LEAVE_DAY_COLOR;
    default:
      return undefined;
  }
}

function scheduleMarks(entries: unknown): DayMarks {
  const marks: DayMarks = {};
  for (const entry of listOf<StudentSchedule>(entries)) {
    if (entry && typeof entry.date === 'string') marks[entry.date] = dayMark(attendanceColor(entry.status));
  }
  return marks;
}

export interface TutorAttendanceRequest {
  class_id: Id;
  /** "YYYY-MM-DD"; its month is answered. */
  date: string;
  /** Only once a student is chosen. */
  student_id?: Id;
}

export type ViewAttendanceAction = FetchActions<
  typeof VIEW_ATTENDANCE,
  TutorAttendanceRequest,
  { data: unknown; message: string | null }
>;

// The previous month stays shown while the next one is asked for.
export const viewAttendanceReducer = createSliceReducer<
  ViewAttendanceState,
  ViewAttendanceAction,
  typeof VIEW_ATTENDANCE
>({
  types: VIEW_ATTENDANCE,
  initialState: viewAttendanceInitialState,
  busy: 'isLoading',
  clears: [],
  success: (action) => {
    const answer: TutorAttendance = isRecord(action.data) ? action.data : {};
    const totals = answer.attendance_data;
    return {
      data: totals && typeof totals === 'object' ? totals : null,
      students: Array.isArray(answer.students) ? answer.students : [],
      schedules: scheduleMarks(answer.student_schedules),
    };
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    viewAttendanceReducer: ReturnType<typeof viewAttendanceReducer>;
  }
}

injectSlices({ viewAttendanceReducer });
