/**
 * The demo school's attendance, leaves and holidays, laid out around the day the sandbox is seeded
 * so that "today" always has something to decide: pending, approved, cancelled and rejected leaves,
 * recorded days over this month and the last, weekly days off and dated holidays.
 */
import type Database from 'better-sqlite3';
import dayjs, { type Dayjs } from 'dayjs';
import { HARBOR_VALE, LAKESIDE, TEACHER, TEACHER2 } from './core';
import { generator } from './lookupsSeed';

export const ISO = 'YYYY-MM-DD';

export const LEAVE_REASONS: [number, string][] = [
  [1, 'Sick Leave'],
  [2, 'Medical Appointment'],
  [3, 'Family Function'],
  [4, 'Travel'],
  [5, 'other'],
];

export const WEEKLY_OFF_COLOR = '#E88D25';

/** The April-to-March session that holds a day, as the platform names it ("2026-2027"). */
export function sessionOf(day: Dayjs): string {
  const start = day.month() >= 3 ? day.year() : day.year() - 1;
  return `${start}-${start + 1}`;
}

/** A day of the current month that is neither today nor a Sunday, late in the month when it can be. */
function dayInMonth(today: Dayjs, preferred: number): Dayjs {
  const days = today.daysInMonth();
  for (let offset = 0; offset < days; offset++) {
    for (const d of [preferred - offset, preferred + offset]) {
      if (d < 1 || d > days) continue;
      const day = today.date(d);
      if (day.day() !== 0 && !day.isSame(today, 'day')) return day;
    }
  }
  return today;
}

interface HolidaySeed {
  date: string | null;
  title: string;
  color: string;
}

export function holidaySeeds(today: Dayjs): HolidaySeed[] {
  const nextMonth = today.add(1, 'month').startOf('month');
  let firstSundayNext = nextMonth;
  while (firstSundayNext.day() !== 0) firstSundayNext = firstSundayNext.add(1, 'day');
  return [
    { date: null, title: 'Sunday', color: WEEKLY_OFF_COLOR },
    { date: dayInMonth(today, 25).format(ISO), title: 'School Foundation Day', color: '#7B1FA2' },
    {
      date: today
        .subtract(1, 'month')
        .date(Math.min(14, today.subtract(1, 'month').daysInMonth()))
        .format(ISO),
      title: 'Harvest Festival',
      color: '#2E7D32',
    },
    { date: nextMonth.add(9, 'day').format(ISO), title: 'Sports Day', color: '#1565C0' },
    // On a Sunday: its own colour shows over the weekly one.
    { date: firstSundayNext.format(ISO), title: 'Annual Day', color: '#C62828' },
    { date: nextMonth.add(25, 'day').format(ISO), title: 'Republic Day', color: '#C62828' },
  ];
}

interface LeaveSeed {
  /** Position of the student in the class, by id. */
  student: number;
  from: number;
  to: number;
  status: '0' | '1' | '2' | '3';
  reason: number;
  other?: string;
  cancelled?: boolean;
  /** Days before today the request was made, and the hour. */
  createdDaysAgo: number;
  createdAt: string;
}

/**
 * Grade 6 - A (today not taken yet): the main sheet. Grade 8 - A (today already taken): every way
 * a row can show, pending leaves that would change recorded attendance among them.
 */
const LEAVES: Record<number, LeaveSeed[]> = {
  101: [
    { student: 0, from: 0, to: 0, status: '0', reason: 1, createdDaysAgo: 1, createdAt: '09:10:00' },
    {
      student: 17,
      from: 1,
      to: 3,
      status: '0',
      reason: 5,
      other: 'Family wedding out of town',
      createdDaysAgo: 0,
      createdAt: '07:45:00',
    },
    { student: 3, from: -3, to: -2, status: '0', reason: 1, createdDaysAgo: 4, createdAt: '18:30:00' },
    { student: 2, from: 0, to: 0, status: '1', reason: 2, createdDaysAgo: 2, createdAt: '11:05:00' },
    { student: 5, from: -1, to: 2, status: '1', reason: 4, createdDaysAgo: 3, createdAt: '16:20:00' },
    { student: 6, from: 0, to: 0, status: '2', reason: 3, createdDaysAgo: 1, createdAt: '13:00:00' },
    {
      student: 7,
      from: 0,
      to: 0,
      status: '1',
      reason: 1,
      cancelled: true,
      createdDaysAgo: 5,
      createdAt: '08:15:00',
    },
    { student: 8, from: -10, to: -9, status: '2', reason: 4, createdDaysAgo: 12, createdAt: '10:40:00' },
    {
      student: 10,
      from: 5,
      to: 5,
      status: '2',
      reason: 5,
      other: 'Music examination',
      createdDaysAgo: 0,
      createdAt: '06:55:00',
    },
  ],
  103: [
    { student: 3, from: 0, to: 0, status: '0', reason: 1, createdDaysAgo: 0, createdAt: '07:30:00' },
    { student: 4, from: 0, to: 1, status: '1', reason: 2, createdDaysAgo: 2, createdAt: '12:10:00' },
    {
      student: 5,
      from: 0,
      to: 0,
      status: '1',
      reason: 3,
      cancelled: true,
      createdDaysAgo: 3,
      createdAt: '09:45:00',
    },
    {
      student: 6,
      from: -1,
      to: 0,
      status: '1',
      reason: 4,
      cancelled: true,
      createdDaysAgo: 4,
      createdAt: '17:00:00',
    },
    { student: 7, from: 0, to: 0, status: '2', reason: 1, createdDaysAgo: 1, createdAt: '19:20:00' },
    {
      student: 8,
      from: 0,
      to: 0,
      status: '2',
      reason: 5,
      other: 'Visit to grandparents',
      createdDaysAgo: 2,
      createdAt: '08:00:00',
    },
    // Withdrawn by the parent: a state the sheet has no label of its own for.
    { student: 9, from: 0, to: 0, status: '3', reason: 4, createdDaysAgo: 3, createdAt: '15:35:00' },
  ],
  102: [
    { student: 1, from: 1, to: 2, status: '0', reason: 3, createdDaysAgo: 1, createdAt: '20:05:00' },
    { student: 4, from: -6, to: -6, status: '1', reason: 1, createdDaysAgo: 7, createdAt: '07:10:00' },
  ],
  107: [{ student: 2, from: 0, to: 0, status: '0', reason: 1, createdDaysAgo: 0, createdAt: '06:40:00' }],
};

/** Students absent on the recorded today of Grade 8 - A, by position. */
const ABSENT_TODAY_103 = new Set([1, 6, 7]);

const ATTENDANCE_CLASSES = [101, 103, 104, 105, 107];
/** Classes whose today is already recorded. */
const TAKEN_TODAY = new Set([103]);

export function seedAttendance(db: Database.Database, today: Dayjs = dayjs()): void {
  const todayText = today.format(ISO);
  const reason = db.prepare(
    'INSERT INTO leave_reasons (id, school_id, reason_title, status) VALUES (?, ?, ?, 1)',
  );
  for (const school of [HARBOR_VALE, LAKESIDE]) {
    for (const [id, title] of LEAVE_REASONS) reason.run(id + (school - 1) * 100, school, title);
  }

  const holiday = db.prepare(
    'INSERT INTO holidays (school_id, session_year, date, title, color) VALUES (?, ?, ?, ?, ?)',
  );
  const session = sessionOf(today);
  const dated = new Set<string>();
  for (const school of [HARBOR_VALE, LAKESIDE]) {
    for (const h of holidaySeeds(today)) {
      holiday.run(school, session, h.date, h.title, h.color);
      if (h.date) dated.add(h.date);
    }
  }

  const studentsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY id');
  const teacherOf = db.prepare(
    'SELECT teacher_id FROM teacher_classes WHERE class_id = ? AND is_attendance = 1 LIMIT 1',
  );
  const leave = db.prepare(
    `INSERT INTO leave_requests (unique_id, school_id, class_id, student_id, reason_id, reason_title,
       other_reason_detail, start_date, end_date, created, approved_status, approved_by, is_cancel)
     VALUES (@unique, @school, @classId, @studentId, @reasonId, @reasonTitle, @other, @from, @to, @created,
       @status, @approvedBy, @cancelled)`,
  );
  const schoolOf = db.prepare('SELECT school_id FROM classes WHERE id = ?');

  // Leaves first: recorded days under an approved leave are marked 2.
  const approvedDays = new Map<string, 2>();
  let serial = 1;
  for (const [classKey, seeds] of Object.entries(LEAVES)) {
    const classId = Number(classKey);
    const school = (schoolOf.get(classId) as { school_id: number } | undefined)?.school_id;
    if (school === undefined) continue;
    const students = (studentsOf.all(classId) as { id: number }[]).map((s) => s.id);
    const decider = (teacherOf.get(classId) as { teacher_id: number } | undefined)?.teacher_id ?? TEACHER;
    for (const seed of seeds) {
      const studentId = students[seed.student];
      if (studentId === undefined) continue;
      const from = today.add(seed.from, 'day');
      const to = today.add(seed.to, 'day');
      const title = LEAVE_REASONS.find(([id]) => id === seed.reason)?.[1] ?? 'other';
      leave.run({
        unique: `LR${String(serial++).padStart(6, '0')}`,
        school,
        classId,
        studentId,
        reasonId: seed.reason + (school - 1) * 100,
        reasonTitle: title,
        other: seed.other ?? '',
        from: from.format(ISO),
        to: to.format(ISO),
        created: `${today.subtract(seed.createdDaysAgo, 'day').format(ISO)} ${seed.createdAt}`,
        status: seed.status,
        approvedBy: seed.status === '0' ? null : decider,
        cancelled: seed.cancelled ? 1 : 0,
      });
      if (seed.status === '1' && !seed.cancelled) {
        for (let d = from; !d.isAfter(to, 'day'); d = d.add(1, 'day'))
          approvedDays.set(`${studentId}|${d.format(ISO)}`, 2);
      }
    }
  }

  // Recorded days: every school day from the start of last month up to yesterday (today too for
  // the classes listed), with a few absences.
  const day = db.prepare(
    'INSERT INTO attendance_days (class_id, date, taken_by, taken_at) VALUES (?, ?, ?, ?)',
  );
  const mark = db.prepare(
    'INSERT INTO attendance_marks (class_id, date, student_id, status) VALUES (?, ?, ?, ?)',
  );
  const random = generator(4242);
  const first = today.subtract(1, 'month').startOf('month');
  for (const classId of ATTENDANCE_CLASSES) {
    const teacher = (teacherOf.get(classId) as { teacher_id: number } | undefined)?.teacher_id ?? TEACHER2;
    const students = (studentsOf.all(classId) as { id: number }[]).map((s) => s.id);
    if (students.length === 0) continue;
    const last = TAKEN_TODAY.has(classId) ? today : today.subtract(1, 'day');
    for (let d = first; !d.isAfter(last, 'day'); d = d.add(1, 'day')) {
      const date = d.format(ISO);
      if (d.day() === 0 || dated.has(date)) continue;
      day.run(classId, date, teacher, `${date} 09:00:00`);
      students.forEach((studentId, position) => {
        const leaveMark = approvedDays.get(`${studentId}|${date}`);
        let status: number = leaveMark ?? (random() < 0.07 ? 0 : 1);
        if (classId === 103 && date === todayText && leaveMark === undefined) {
          status = ABSENT_TODAY_103.has(position) ? 0 : 1;
        }
        mark.run(classId, date, studentId, status);
      });
    }
  }
}
