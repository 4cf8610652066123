/**
 * Class timetables: /NewClassSchedules answers a class's weekly grid, period by period, with the
 * entries of each day. The live-class module reads today's periods from the same tables.
 */
import type Database from 'better-sqlite3';
import { seedTimetables } from './classesSeed';
import { requireTeacherClass } from './lookups';
import type { SandboxContext, SandboxModule } from './types';

/**
 * Tables and indexes use IF NOT EXISTS, so running the script again leaves present data alone. The
 * classes and subjects tables it refers to are not created here and have to come from elsewhere.
 * Each index pairs the parent id with position, matching the filter and sort of periodsOf and
 * entriesOf.
 */
const schema = `
CREATE TABLE IF NOT EXISTS timetable_periods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  position INTEGER NOT NULL,
  period_name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  duration INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS timetable_periods_by_class ON timetable_periods (class_id, position);
-- day has no declared type, so it keeps what the office stored: 3 or the text "3" (1 Monday, 7 Sunday).
-- faculty_id names a member of staff, who need not have an account here.
CREATE TABLE IF NOT EXISTS timetable_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  period_id INTEGER NOT NULL REFERENCES timetable_periods(id),
  position INTEGER NOT NULL,
  day NOT NULL,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  faculty_id INTEGER NOT NULL,
  faculty_name TEXT NOT NULL,
  subject_color TEXT NOT NULL DEFAULT '',
  faculty_color TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS timetable_entries_by_period ON timetable_entries (period_id, position);
`;

export interface PeriodRow {
  id: number;
  class_id: number;
  position: number;
  period_name: string;
  start_time: string;
  end_time: string;
  duration: number;
}

/**
 * A row of entriesOf: the table's own columns plus subject_name, which comes from the join. Since
 * day may be 3 or "3", a strict comparison with a number misses the text form.
 */
export interface EntryRow {
  id: number;
  period_id: number;
  position: number;
  day: number | string;
  subject_id: number;
  subject_name: string;
  faculty_id: number;
  faculty_name: string;
  subject_color: string;
  faculty_color: string;
}

/**
 * Sorted by position, not start_time: the times are texts, and "01:00 PM" would sort before "08:30
 * AM". A class without periods gives an empty list. Access is not checked here, so a caller has to
 * do that first.
 */
export function periodsOf(db: Database.Database, classId: number): PeriodRow[] {
  return db
    .prepare('SELECT * FROM timetable_periods WHERE class_id = ? ORDER BY position, id')
    .all(classId) as PeriodRow[];
}

/** The period's entries in the order they were entered (a later entry for the same day stands). */
export function entriesOf(db: Database.Database, periodId: number): EntryRow[] {
  return db
    .prepare(
      `SELECT e.*, s.name AS subject_name FROM timetable_entries e JOIN subjects s ON s.id = e.subject_id
       WHERE e.period_id = ? ORDER BY e.position, e.id`,
    )
    .all(periodId) as EntryRow[];
}

/**
 * The first seeded slot gives "08:30 AM - 09:15 AM".
 */
export const periodTime = (period: PeriodRow): string => `${period.start_time} - ${period.end_time}`;

function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  ctx.api('/NewClassSchedules', ({ body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    // Has to run before the timetable is read. Its result is not used, so it can stop the request
    // only by throwing.
    requireTeacherClass(db, teacher, classId);
    // One query loads the periods, then one more runs for each of them. Every entry repeats its
    // period's time, and day goes out as stored, number or text.
    const periods = periodsOf(db, classId).map((period) => ({
      period_id: period.id,
      period_name: period.period_name,
      start_time: period.start_time,
      end_time: period.end_time,
      scheduleWeekItems: entriesOf(db, period.id).map((entry) => ({
        day: entry.day,
        subject_id: entry.subject_id,
        subject_name: entry.subject_name,
        faculty_name: entry.faculty_name,
        time: periodTime(period),
        subject_color: entry.subject_color,
        faculty_color: entry.faculty_color,
      })),
    }));
    // This depends on periods, not entries: a class with periods but no entries still gets a
    // successful reply, with empty scheduleWeekItems.
    if (periods.length === 0) return ctx.envelope(false, 'No timetable has been set for this class.', []);
    return ctx.envelope(true, 'Class schedule.', periods);
  });
}

export const classes: SandboxModule = {
  name: 'classes',
  schema,
  seed: (db) => seedTimetables(db),
  routes,
};
