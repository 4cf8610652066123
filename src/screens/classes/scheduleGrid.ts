import type { ScheduleEntry, SchedulePeriod } from './classScheduleSlice';
import { isRecord } from '../../api/types';
import { shown } from './classFlags';

/** The heading of the grid: a corner cell, then Monday to Sunday. */
export const WEEK_DAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;

/** What a cell without a lesson shows on each of its lines. */
export const NO_LESSON = '  ---';

export interface ScheduleCell {
  subject: string;
  faculty: string;
  time: string;
  /** CSS colours only; absent when the server's text is none. */
  subjectColor?: string;
  facultyColor?: string;
}

const EMPTY_CELL: ScheduleCell = { subject: NO_LESSON, faculty: NO_LESSON, time: NO_LESSON };

// Keywords a style accepts that are not colours of their own.
const NOT_COLOURS = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer', 'currentcolor']);

/** The text when the browser reads it as a colour ("#1e88e5", "lavender"), else nothing. */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || NOT_COLOURS.has(text.toLowerCase())) return undefined;
  const probe = document.createElement('span').style;
  probe.color = text;
  return probe.color === '' ? undefined : text;
}

function cellOf(entry: ScheduleEntry | undefined): ScheduleCell {
  if (!entry) return EMPTY_CELL;
  return {
    subject: shown(entry.subject_name),
    faculty: shown(entry.faculty_name),
    time: shown(entry.time),
    subjectColor: cssColour(entry.subject_color),
    facultyColor: cssColour(entry.faculty_color),
  };
}

/**
 * The seven day cells of a period, Monday first. An entry lands on the day its `day` reads as
 * (1 Monday to 7 Sunday, number or text); any other day shows nowhere; of two entries for one day
 * the later one wins.
 */
export function weekCells(period: SchedulePeriod): ScheduleCell[] {
  const items = Array.isArray(period.scheduleWeekItems) ? period.scheduleWeekItems : [];
  const byDay = new Map<number, ScheduleEntry>();
  for (const entry of items) {
    if (!isRecord(entry)) continue;
    const day = typeof entry.day === 'string' && entry.day.trim() === '' ? NaN : Number(entry.day);
    if (Number.isInteger(day) && day >= 1 && day <= 7) byDay.set(day, entry);
  }
  return WEEK_DAYS.map((_, index) => cellOf(byDay.get(index + 1)));
}

/** The text of the alert a pressed cell shows: subject, teacher and time on three lines. */
export const cellDetails = (cell: ScheduleCell): string => `${cell.subject}\n${cell.faculty}\n${cell.time}`;
