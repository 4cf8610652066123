/**
 * The demo school's weekly timetables. Grade 6 - A has a first period every day of the week, so a
 * live lesson can be started in it whatever day the sandbox runs; the timetables also carry what the
 * office really enters: a day stored as text, an entry for day 0, two entries for one slot (the later
 * one stands) and colour texts that are not colours at all.
 */
import type Database from 'better-sqlite3';
import { TEACHER, TEACHER2 } from './core';

/** Staff who appear in timetables and lessons but have no account in the sandbox. */
export const MEERA = { id: 51, user_id: 2051, name: 'Meera Pillai' };
export const JOSEPH = { id: 52, user_id: 2052, name: 'Joseph Kurian' };

const FACULTY: Record<number, { name: string; colour: string }> = {
  [TEACHER]: { name: 'Asha Menon', colour: '#B3E5FC' },
  [TEACHER2]: { name: 'Rahul Deshpande', colour: 'wheat' },
  [MEERA.id]: { name: MEERA.name, colour: 'plum' },
  // As the office typed it: five hex digits, which no browser takes for a colour.
  [JOSEPH.id]: { name: JOSEPH.name, colour: '#1e88e' },
};

const SUBJECT_COLOURS: Record<number, string> = {
  1: '#FFE0B2',
  2: 'lightblue',
  3: 'rgb(200, 230, 201)',
  4: 'hsl(291, 47%, 85%)',
  5: '#F8BBD0',
  6: 'lavendar', // misspelt in the school's records
  7: '#DCEDC8',
};

const SLOTS: [string, string][] = [
  ['08:30 AM', '09:15 AM'],
  ['09:20 AM', '10:05 AM'],
  ['10:25 AM', '11:10 AM'],
  ['11:15 AM', '12:00 PM'],
  ['12:40 PM', '01:25 PM'],
];
const PERIOD_NAMES = ['1st', '2nd', '3rd', '4th', '5th'];
const PERIOD_MINUTES = 45;

/** [day, subject id, faculty id]; a day may be a number or, as some rows hold it, a text. */
type Entry = [number | string, number, number];

// prettier-ignore
const TIMETABLES: Record<number, Entry[][]> = {
  // Grade 6 - A (type "2"), Asha's class.
  101: [
    [[1, 1, TEACHER], [2, 2, TEACHER], [3, 1, TEACHER], [4, 2, TEACHER], [5, 1, TEACHER], [6, 3, TEACHER], [7, 2, TEACHER]],
    [[1, 3, TEACHER], [2, 4, JOSEPH.id], ['3', 3, TEACHER], [4, 5, MEERA.id], [5, 4, JOSEPH.id]],
    [[1, 5, MEERA.id], [2, 1, TEACHER], [3, 4, JOSEPH.id], [4, 3, TEACHER], [5, 3, TEACHER], [5, 5, MEERA.id]],
    [[1, 4, JOSEPH.id], [2, 3, TEACHER], [3, 5, MEERA.id], [4, 1, TEACHER], [6, 1, TEACHER]],
    [[0, 2, TEACHER], [1, 2, TEACHER], [3, 2, TEACHER], [5, 2, TEACHER]],
  ],
  // Grade 8 - A (type "2"), shared by Asha and Rahul.
  103: [
    [[1, 1, TEACHER], [2, 3, TEACHER2], [3, 1, TEACHER], [4, 3, TEACHER2], [5, 1, TEACHER], [6, 2, TEACHER]],
    [[1, 2, TEACHER], [2, 4, TEACHER2], [3, 2, TEACHER], [4, 4, TEACHER2], [5, 3, TEACHER2]],
    [[1, 3, TEACHER2], [2, 1, TEACHER], [3, 4, TEACHER2], [4, 1, TEACHER], [5, 2, TEACHER]],
    [[1, 4, TEACHER2], [2, 2, TEACHER], [3, 3, TEACHER2], [4, 2, TEACHER], [5, 4, TEACHER2]],
  ],
  // Grade 10 - A has no class type, so the app shows its summary; the school keeps a grid anyway.
  105: [
    [[1, 1, TEACHER], [2, 2, TEACHER], [3, 1, TEACHER], [4, 2, TEACHER], [5, 1, TEACHER]],
    [[1, 6, JOSEPH.id], [2, 3, TEACHER], [3, 6, JOSEPH.id], [4, 3, TEACHER], [5, 4, TEACHER]],
    [[1, 3, TEACHER], [2, 4, TEACHER], [3, 3, TEACHER], [4, 6, JOSEPH.id], [5, 2, TEACHER]],
  ],
  // Grade 9 - B (type "2"), Rahul's class.
  107: [
    [[1, 1, TEACHER2], [2, 2, MEERA.id], [3, 1, TEACHER2], [4, 2, MEERA.id], [5, 1, TEACHER2]],
    [[1, 3, TEACHER2], [2, 5, MEERA.id], [3, 3, TEACHER2], [4, 5, MEERA.id], [5, 3, TEACHER2]],
    [[1, 2, MEERA.id], [2, 1, TEACHER2], [3, 2, MEERA.id], [4, 1, TEACHER2], [5, 5, MEERA.id]],
  ],
};

export function seedTimetables(db: Database.Database): void {
  const period = db.prepare(
    `INSERT INTO timetable_periods (class_id, position, period_name, start_time, end_time, duration)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO timetable_entries (period_id, position, day, subject_id, faculty_id, faculty_name,
       subject_color, faculty_color)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [classId, periods] of Object.entries(TIMETABLES)) {
    periods.forEach((entries, index) => {
      const [start, end] = SLOTS[index];
      const { lastInsertRowid } = period.run(
        Number(classId),
        index + 1,
        PERIOD_NAMES[index],
        start,
        end,
        PERIOD_MINUTES,
      );
      entries.forEach(([day, subjectId, facultyId], position) => {
        const faculty = FACULTY[facultyId];
        // prettier-ignore
        entry.run(lastInsertRowid, position, day, subjectId, facultyId, faculty.name,
          SUBJECT_COLOURS[subjectId], faculty.colour);
      });
    });
  }
}
