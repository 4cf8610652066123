/** The school's holidays of the session: weekly days off and dated holidays, with their day marks. */
import { dayMark, type DayMarks } from '../../lib/dayMarks';
import { isRecord, listOf, type Id } from '../../api/types';
import { createSliceReducer, fetchTypes, type FetchActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export const HOLIDAY_LEAVES = fetchTypes('HOLIDAY_LEAVES');

export interface HolidayEntry {
  id?: string | number;
  /** "YYYY-MM-DD", or null for a weekly day off. */
  date?: string | null;
  title?: string;
  color?: string;
  /** Years joined by "-"; read from the first entry only. */
  session_year?: string;
  [key: string]: unknown;
}

export interface HolidayLeavesState {
  message: string | null;
  data: HolidayEntry[] | null;
  filterData: HolidayEntry[] | null;
  schedules: DayMarks;
}

export const holidayLeavesInitialState: HolidayLeavesState = {
  message: null,
  data: null,
  filterData: null,
  schedules: {},
};

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number) => String(n).padStart(2, '0');

export const hasDate = (entry: HolidayEntry): entry is HolidayEntry & { date: string } =>
  typeof entry.date === 'string' && entry.date !== '';

/** The session's calendar years: the first entry's `session_year` split at "-". */
export function sessionYears(entries: readonly HolidayEntry[]): number[] {
  const text = entries[0]?.session_year;
  if (typeof text !== 'string') return [];
  return text
    .split('-')
    .map((part) => part.trim())
    .filter((part) => /^\d{4}$/.test(part))
    .map(Number);
}

/**
 * Weekly days off over every day of the session's years in the colour of the last weekly entry,
 * then each dated holiday in its own colour over them (a later entry for a date wins).
 */
export function buildHolidayMarks(entries: readonly HolidayEntry[]): DayMarks {
  const marks: DayMarks = {};
  const weekly = new Set<number>();
  let weeklyColor: string | undefined;
  for (const entry of entries) {
    if (hasDate(entry)) continue;
    const day = WEEKDAYS.indexOf(String(entry.title));
    if (day < 0) continue;
    weekly.add(day);
    weeklyColor = entry.color;
  }
  if (weekly.size > 0) {
    for (const year of sessionYears(entries)) {
      for (let month = 0; month < 12; month++) {
        const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
        for (let d = 1; d <= days; d++) {
          if (weekly.has(new Date(Date.UTC(year, month, d)).getUTCDay())) {
            marks[`${year}-${pad(month + 1)}-${pad(d)}`] = dayMark(weeklyColor);
          }
        }
      }
    }
  }
  for (const entry of entries) {
    if (hasDate(entry)) marks[entry.date] = dayMark(entry.color);
  }
  return marks;
}

/** The dated holidays of one month ("YYYY-MM"), in list order. */
export function holidaysOfMonth(entries: readonly HolidayEntry[] | null, month: string): HolidayEntry[] {
  return (entries ?? []).filter((entry) => hasDate(entry) && entry.date.slice(0, 7) === month);
}

export type HolidayLeavesAction = FetchActions<typeof HOLIDAY_LEAVES, { user_id: Id | undefined }>;

// The calendar keeps the holidays it shows while they are asked for again.
export const holidayLeavesReducer = createSliceReducer<
  HolidayLeavesState,
  HolidayLeavesAction,
  typeof HOLIDAY_LEAVES
>({
  types: HOLIDAY_LEAVES,
  initialState: holidayLeavesInitialState,
  clears: [],
  success: (action) => {
    const data = listOf<unknown>(action.data).filter((e): e is HolidayEntry => isRecord(e));
    return { data, schedules: buildHolidayMarks(data), filterData: [] };
  },
});

declare module '../../store' {
  interface LazyLoadedSlices {
    holidayLeavesReducer: ReturnType<typeof holidayLeavesReducer>;
  }
}

injectSlices({ holidayLeavesReducer });
