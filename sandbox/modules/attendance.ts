/**
 * Attendance, leaves and holidays: the day's sheet of a class (/update_attendance_new loads it and,
 * with `student_data`, stores it), leave decisions and cancellations, leave requests and reasons,
 * a student's month (/get_tutor_attendance_new) and the holiday list.
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { InputError, parseId } from '../http';
import { ISO, seedAttendance } from './attendanceSeed';
import { currentAcademicYear, TEACHER } from './core';
import {
  photoBaseUrl,
  requireTeacherClass,
  requireTeacherStudent,
  studentRecord,
  type StudentRow,
  type TeacherClassRow,
} from './lookups';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * A class's day and its marks are kept apart: the row in `attendance_days` says the day was taken,
 * and marks are shown on the sheet only when it exists. Both primary keys let a second save
 * replace the first. `reason_title` is copied into each request, so a request keeps its wording if
 * the reason is renamed.
 */
const schema = `
CREATE TABLE IF NOT EXISTS leave_reasons (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  reason_title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
-- approved_status is the platform's text: "0" pending, "1" approved, "2" rejected ("3" withdrawn).
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  unique_id TEXT NOT NULL UNIQUE,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  reason_id INTEGER REFERENCES leave_reasons(id),
  reason_title TEXT NOT NULL,
  other_reason_detail TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created TEXT NOT NULL,
  approved_status TEXT NOT NULL DEFAULT '0',
  approved_by INTEGER REFERENCES teachers(id),
  is_cancel INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS leave_requests_by_class ON leave_requests (class_id, start_date, end_date);
-- A class's day once its attendance has been taken.
CREATE TABLE IF NOT EXISTS attendance_days (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  date TEXT NOT NULL,
  taken_by INTEGER NOT NULL REFERENCES teachers(id),
  taken_at TEXT NOT NULL,
  PRIMARY KEY (class_id, date)
);
-- 1 present, 0 absent, 2 on leave.
CREATE TABLE IF NOT EXISTS attendance_marks (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  date TEXT NOT NULL,
  student_id INTEGER NOT NULL REFERENCES students(id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  PRIMARY KEY (class_id, date, student_id)
);
CREATE INDEX IF NOT EXISTS attendance_marks_by_student ON attendance_marks (student_id, date);
-- date NULL is a weekly day off named by its weekday in title.
CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  session_year TEXT NOT NULL,
  date TEXT,
  title TEXT NOT NULL,
  color TEXT NOT NULL
);
`;

interface LeaveRow {
  id: number;
  unique_id: string;
  school_id: number;
  class_id: number;
  student_id: number;
  reason_id: number | null;
  reason_title: string;
  other_reason_detail: string;
  start_date: string;
  end_date: string;
  created: string;
  /**
   * Text, unlike `is_cancel`, so it is compared with '0', '1' and '2' and converted before it goes
   * out as a number.
   */
  approved_status: string;
  approved_by: number | null;
  is_cancel: number;
}

/** Most rows a submitted sheet may carry. */
const MAX_SHEET_ROWS = 5000;
/** Most students a class made for a benchmark may have. */
const MAX_TEST_CLASS = 10_000;
/**
 * Counted after trimming, in the UTF-16 units of `length`.
 */
const MAX_REASON_TEXT = 500;
/**
 * Checks the shape only; whether the date exists is settled in `requireDay`.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

const today = (): string => dayjs().format(ISO);

/**
 * Reads a required calendar date. The callers compare the result as plain text and hand it to SQL
 * ranges, which works only because every accepted value is zero-padded with the year first.
 */
function requireDay(ctx: SandboxContext, body: FormBody, name: string): string {
  const text = ctx.requireField(body, name).trim();
  const parsed = DAY.test(text) ? dayjs(text) : undefined;
  // Comparing the formatted date with the input catches days that do not exist. 2041-02-30 fits
  // the pattern, but dayjs rolls it over to 2041-03-02, which differs from the text and is
  // refused.
  if (!parsed || !parsed.isValid() || parsed.format(ISO) !== text) ctx.refuse(`Invalid ${name}.`);
  return text;
}

/** Every date of a leave, first to last. */
function leaveDates(leave: Pick<LeaveRow, 'start_date' | 'end_date'>): string[] {
  const dates: string[] = [];
  const end = dayjs(leave.end_date);
  // Both ends are included: 2041-06-30 to 2041-07-02 gives three dates, and equal ends give one.
  // An end before the start gives an empty list. The cap of 366 bounds the loop, whatever range is
  // stored.
  for (let d = dayjs(leave.start_date); !d.isAfter(end, 'day') && dates.length < 366; d = d.add(1, 'day')) {
    dates.push(d.format(ISO));
  }
  return dates;
}

/** 1 when deciding the leave would change attendance already taken on one of its days. */
function pastAttendance(db: Database.Database, leave: LeaveRow): number {
  // Asks about the class's day, not the student's own mark, so one taken day within the leave is
  // enough. The two ends are inclusive.
  const taken = db
    .prepare('SELECT 1 FROM attendance_days WHERE class_id = ? AND date >= ? AND date <= ? LIMIT 1')
    .get(leave.class_id, leave.start_date, leave.end_date);
  return taken ? 1 : 0;
}

/**
 * This is the right for one class, needed both to load and to save. Saving also needs the
 * teacher-wide menu right checked by `hasAttendanceMenu`.
 */
function requireAttendanceRight(row: TeacherClassRow, message: string): void {
  if (!row.is_attendance) throw new InputError(message);
}

/** The teacher's "attendance" menu right, stored as 1 or "1" when granted. */
function hasAttendanceMenu(db: Database.Database, teacherId: number): boolean {
  const row = db
    .prepare("SELECT permission FROM menu_permissions WHERE teacher_id = ? AND menu_name = 'attendance'")
    .get(teacherId) as { permission: unknown } | undefined;
  // A teacher without a row has no right. Converting to text first lets the number 1 and the text
  // "1" both count.
  return row !== undefined && String(row.permission).trim() === '1';
}

/** The class's rows for one day: each student with the day's mark and the leave that covers the day. */
function sheetRows(db: Database.Database, classId: number, date: string): Record<string, unknown>[] {
  const students = db
    .prepare('SELECT * FROM students WHERE class_id = ? ORDER BY id')
    .all(classId) as StudentRow[];
  // Rejected and cancelled leaves are fetched as well, because the sheet reports their status.
  // Newest come first, with the higher id ahead when two were created in the same second; the next
  // step depends on this order.
  const leaves = db
    .prepare(
      `SELECT * FROM leave_requests WHERE class_id = ? AND start_date <= ? AND end_date >= ?
       ORDER BY created DESC, id DESC`,
    )
    .all(classId, date, date) as LeaveRow[];
  const leaveOf = new Map<number, LeaveRow>();
  // Keeps the first leave met for each student, which is the newest. Everything the row says about
  // leave rests on that one request.
  for (const leave of leaves) if (!leaveOf.has(leave.student_id)) leaveOf.set(leave.student_id, leave);
  const taken = Boolean(
    db.prepare('SELECT 1 FROM attendance_days WHERE class_id = ? AND date = ?').get(classId, date),
  );
  const marks = new Map<number, number>();
  // Without a day row the map stays empty, and each student falls back to the default mark worked
  // out below.
  if (taken) {
    for (const m of db
      .prepare('SELECT student_id, status FROM attendance_marks WHERE class_id = ? AND date = ?')
      .all(classId, date) as { student_id: number; status: number }[]) {
      marks.set(m.student_id, m.status);
    }
  }
  const past = new Map<number, number>();
  return students.map((student) => {
    const leave = leaveOf.get(student.id);
    // 5 means that no leave covers the day. For a day without stored marks, status 0 (pending)
    // gives mark 0, status 1 gives 2 unless the leave was cancelled, and 2 or 5 gives 1.
    const leaveStatus = leave ? Number(leave.approved_status) : 5;
    const cancelled = leave?.is_cancel ?? 0;
    // A day not taken yet starts with everyone present, pending leaves unmarked and leaves as leave.
    const fallback = leaveStatus === 0 ? 0 : leaveStatus === 1 && !cancelled ? 2 : 1;
    if (leave && !past.has(leave.id)) past.set(leave.id, pastAttendance(db, leave));
    // A stored mark wins over the fallback, even when it is 0, since `??` passes over only null
    // and undefined. A student with no mark on a taken day, such as one added to the class later,
    // still gets the fallback.
    return {
      ...studentRecord(student),
      is_selected: marks.get(student.id) ?? fallback,
      leave_status: leaveStatus,
      is_cancel: cancelled,
      leave_request_id: leave?.id ?? '',
      leave_request_unique_id: leave?.unique_id ?? '',
      past_attendance: leave ? past.get(leave.id) : 0,
      leave_reason_title: leave?.reason_title ?? '',
      other_reason_detail: leave?.other_reason_detail ?? '',
      leave_date: leave ? leaveDates(leave) : [],
    };
  });
}

interface SubmittedRow {
  student_id: number;
  is_selected: number;
}

/**
 * Turns the submitted text into checked rows. One bad row refuses the whole sheet, and this runs
 * before anything is written, so a sheet is never stored in part because of its format.
 */
function parseSheet(ctx: SandboxContext, text: string): SubmittedRow[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    ctx.refuse('student_data must be a JSON array.');
  }
  if (!Array.isArray(value)) ctx.refuse('student_data must be a JSON array.');
  // Checked before the rows are walked, so an oversized sheet costs no work per row.
  if (value.length > MAX_SHEET_ROWS) ctx.refuse(`Too many rows in student_data (at most ${MAX_SHEET_ROWS}).`);
  return value.map((entry: unknown) => {
    // An entry that is not an object becomes an empty one and is then refused for its missing
    // `student_id`, instead of failing on property access.
    const row = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const id = parseId(String(row.student_id ?? ''));
    // Marks may come as numbers or text: "2" becomes 2. A missing mark becomes NaN, which is not
    // among 0, 1 and 2 and is refused.
    const mark = Number(row.is_selected);
    if (id === undefined) ctx.refuse('Every row of student_data needs a student_id.');
    if (![0, 1, 2].includes(mark)) ctx.refuse('is_selected must be 0, 1 or 2.');
    return { student_id: id, is_selected: mark };
  });
}

/**
 * Expects a leave already joined with its student's name and image. It runs a query of its own for
 * `past_attendance`, so a list costs one more query per leave.
 */
function leaveRecord(
  db: Database.Database,
  leave: LeaveRow & { student_name: string; student_image: string },
) {
  return {
    leave_request_id: leave.id,
    leave_request_unique_id: leave.unique_id,
    class_id: leave.class_id,
    student_id: leave.student_id,
    student_name: leave.student_name,
    student_image: leave.student_image,
    reason_title: leave.reason_title,
    other_reason_detail: leave.other_reason_detail,
    leave_date: leaveDates(leave),
    created: leave.created,
    approved_status: leave.approved_status,
    is_cancel: leave.is_cancel,
    past_attendance: pastAttendance(db, leave),
  };
}

function requireLeave(
  db: Database.Database,
  teacher: TeacherRow,
  column: 'id' | 'unique_id',
  value: string | number,
) {
  // The column name cannot be bound as a parameter, so it is chosen from two fixed words; the
  // value itself is bound. Matching on the school as well makes another school's leave look the
  // same as one that does not exist.
  const leave = db
    .prepare(
      `SELECT * FROM leave_requests WHERE ${column === 'id' ? 'id' : 'unique_id'} = ? AND school_id = ?`,
    )
    .get(value, teacher.school_id) as LeaveRow | undefined;
  if (!leave) throw new InputError('Leave request not found.');
  // Being in the same school is not enough: the leave's class must also pass the teacher's class
  // check.
  requireTeacherClass(db, teacher, leave.class_id);
  return leave;
}

/**
 * The handlers here are synchronous, and so are better-sqlite3's calls. No other request in this
 * process can run between a handler's checks and its writes; adding an `await` between them would
 * open that gap.
 */
function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  // One route with two uses: without `student_data` it returns the day's sheet, with it the sheet
  // is stored and then returned. The class right and the date rule apply to both.
  ctx.api('/update_attendance_new', ({ request, body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    const date = requireDay(ctx, body, 'date');
    const row = requireTeacherClass(db, teacher, classId);
    requireAttendanceRight(row, "You don't have permission to take attendance.");
    // A text comparison, valid because both sides are zero-padded with the year first. Today
    // itself is allowed, by the server's local date.
    if (date > today()) ctx.refuse('Attendance cannot be taken for a future date.');
    const base_url = photoBaseUrl(ctx, request);
    const sheet = ctx.field(body, 'student_data');
    if (sheet === undefined) {
      const rows = sheetRows(db, classId, date);
      if (rows.length === 0) return ctx.envelope(true, 'No students found in this class.', [], { base_url });
      return ctx.envelope(true, '', rows, { base_url });
    }

    // From here on the request writes, so it must also name the signed-in teacher and have the
    // menu right.
    ctx.requireSelf(body, 'tutor_id', teacher.user_id);
    if (!hasAttendanceMenu(db, teacher.id)) ctx.refuse("You don't have permission to take attendance.");
    const submitted = parseSheet(ctx, sheet);
    // Read before anything is stored: it supplies the class list for the membership check and the
    // leave statuses for the pending check.
    const current = sheetRows(db, classId, date);
    const inClass = new Set(current.map((r) => r.student_id as number));
    for (const r of submitted) if (!inClass.has(r.student_id)) ctx.refuse('Student not found in this class.');
    // Looks at the whole class, not just the submitted rows. One student with a pending leave on
    // this day blocks the save, even if the sheet leaves that student out.
    if (current.some((r) => r.leave_status === 0)) ctx.refuse('Please accept or reject un-approved leaves!');
    // The day row and the marks go in together. If a mark failed after the day was stored alone,
    // the day would count as taken with marks missing.
    db.transaction(() => {
      db.prepare(
        'INSERT OR REPLACE INTO attendance_days (class_id, date, taken_by, taken_at) VALUES (?, ?, ?, ?)',
      ).run(classId, date, teacher.id, dayjs().format('YYYY-MM-DD HH:mm:ss'));
      const save = db.prepare(
        'INSERT OR REPLACE INTO attendance_marks (class_id, date, student_id, status) VALUES (?, ?, ?, ?)',
      );
      // Marks are replaced one student at a time. If a student appears twice, the later row wins;
      // a student left out keeps the mark from an earlier save.
      for (const r of submitted) save.run(classId, date, r.student_id, r.is_selected);
    })();
    // The sheet is read again, so the reply shows what is now stored, including students who were
    // not submitted.
    return ctx.envelope(true, 'Attendance has been saved successfully.', sheetRows(db, classId, date), {
      base_url,
    });
  });

  ctx.api('/updateLeaveStatus', ({ body, teacher }) => {
    const unique = ctx.requireField(body, 'leave_request_unique_id').trim();
    ctx.requireSelf(body, 'approved_by', teacher.id);
    const decision = ctx.requireField(body, 'approved_status').trim();
    if (decision !== '1' && decision !== '2') ctx.refuse('approved_status must be 1 or 2.');
    // A missing or blank value counts as '0', which leaves recorded attendance as it is.
    const isAttendance = ctx.field(body, 'is_attendance')?.trim() || '0';
    if (isAttendance !== '0' && isAttendance !== '1') ctx.refuse('is_attendance must be 0 or 1.');
    const leave = requireLeave(db, teacher, 'unique_id', unique);
    // A decision is final here: once the status is '1' or '2', a second request is refused. An
    // approved leave can still be withdrawn through /cancelLeaveRequest.
    if (leave.approved_status !== '0') ctx.refuse('This leave request has already been decided.');
    // The decision and the changed marks stand or fall together, so an approved leave cannot be
    // left with only its status saved.
    db.transaction(() => {
      db.prepare('UPDATE leave_requests SET approved_status = ?, approved_by = ? WHERE id = ?').run(
        decision,
        teacher.id,
        leave.id,
      );
      // Accepting over recorded days turns those days into leave.
      if (decision === '1' && isAttendance === '1') {
        // Updates existing marks only, whatever they were. Days not taken yet get no row; their
        // sheet shows the approved leave through the fallback mark 2.
        db.prepare(
          'UPDATE attendance_marks SET status = 2 WHERE class_id = ? AND student_id = ? AND date >= ? AND date <= ?',
        ).run(leave.class_id, leave.student_id, leave.start_date, leave.end_date);
      }
    })();
    return ctx.envelope(
      true,
      decision === '1' ? 'Leave request approved successfully.' : 'Leave request rejected successfully.',
      { leave_request_unique_id: leave.unique_id, approved_status: decision },
    );
  });

  ctx.api('/cancelLeaveRequest', ({ body, teacher }) => {
    const leave = requireLeave(db, teacher, 'id', ctx.requireId(body, 'leave_request_id'));
    if (leave.approved_status !== '1') ctx.refuse('Only an approved leave can be cancelled.');
    if (leave.is_cancel) ctx.refuse('This leave has already been cancelled.');
    // Only marks of 2 are turned back. Over three recorded days marked 2, 0, 2 the result is 1, 0,
    // 1, so an absence entered by hand survives.
    db.transaction(() => {
      // `approved_status` stays '1'; the flag alone marks the withdrawal. That is why `sheetRows`
      // has to test both before it shows a leave.
      db.prepare('UPDATE leave_requests SET is_cancel = 1 WHERE id = ?').run(leave.id);
      // Recorded leave days of a cancelled leave count as present.
      db.prepare(
        `UPDATE attendance_marks SET status = 1
         WHERE class_id = ? AND student_id = ? AND date >= ? AND date <= ? AND status = 2`,
      ).run(leave.class_id, leave.student_id, leave.start_date, leave.end_date);
    })();
    return ctx.envelope(true, 'Leave has been cancelled successfully.', {});
  });

  ctx.api('/requestLeaveList', ({ request, body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    ctx.requireSelf(body, 'user_id', teacher.user_id);
    requireTeacherClass(db, teacher, classId);
    // Returns requests of every status for the class, in id order, and leaves the sorting out to
    // the caller. The join supplies the two student fields that `leaveRecord` needs.
    const leaves = db
      .prepare(
        `SELECT l.*, s.first_name AS student_name, s.image AS student_image
         FROM leave_requests l JOIN students s ON s.id = l.student_id
         WHERE l.class_id = ? ORDER BY l.id`,
      )
      .all(classId) as (LeaveRow & { student_name: string; student_image: string })[];
    // The list carries its photo base beside it, as the student lists do.
    const base_url = photoBaseUrl(ctx, request);
    return ctx.envelope(
      true,
      '',
      leaves.map((leave) => leaveRecord(db, leave)),
      { base_url },
    );
  });

  ctx.api('/getLeaveReasonList', ({ teacher }) => {
    // Reasons are not filtered by status: one that is switched off is still listed, with `status`
    // false.
    const reasons = db
      .prepare('SELECT id, reason_title, status FROM leave_reasons WHERE school_id = ? ORDER BY id')
      .all(teacher.school_id) as { id: number; reason_title: string; status: number }[];
    // An empty list is answered with a false status and an empty array, as /holidayList does;
    // /requestLeaveList returns true for an empty list.
    if (reasons.length === 0) return ctx.envelope(false, 'No leave reasons found.', []);
    return ctx.envelope(
      true,
      'Leave reason list.',
      reasons.map((r) => ({
        id: r.id,
        user_id: teacher.user_id,
        reason_title: r.reason_title,
        status: r.status === 1,
      })),
    );
  });

  // A leave applied for a student of the teacher's class; pending until decided.
  ctx.api(
    '/LeaveRequest',
    ({ body, teacher }) => {
      const classId = ctx.requireId(body, 'class_id');
      const student = requireTeacherStudent(db, teacher, ctx.requireId(body, 'student_id'), classId);
      // Matching on the school keeps a teacher from using another school's reason by its id.
      const reason = db
        .prepare('SELECT id, reason_title FROM leave_reasons WHERE id = ? AND school_id = ?')
        .get(ctx.requireId(body, 'leave_reason_id'), teacher.school_id) as
        { id: number; reason_title: string } | undefined;
      if (!reason) ctx.refuse('Leave reason not found.');
      const other = (ctx.field(body, 'other_reason_detail') ?? '').trim();
      // The match is exact, so free text is required only for a reason titled 'other' in lower
      // case.
      if (reason.reason_title === 'other' && other === '') ctx.refuse('other_reason_detail is required.');
      if (other.length > MAX_REASON_TEXT)
        ctx.refuse(`other_reason_detail is too long (at most ${MAX_REASON_TEXT}).`);
      const from = requireDay(ctx, body, 'from_date');
      const to = requireDay(ctx, body, 'to_date');
      // Equal dates are allowed and make a leave of one day.
      if (to < from) ctx.refuse('to_date must not be before from_date.');
      if (dayjs(to).diff(dayjs(from), 'day') > 60) ctx.refuse('A leave may last at most 60 days.');
      const saved = db.transaction(() => {
        // The id is worked out first because the public id is built from it. Reading the highest
        // id and inserting share one transaction, so the number cannot be taken in between. An
        // empty table gives 1.
        const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM leave_requests').get() as {
          next: number;
        };
        // Padding only fills up to six digits and never cuts: 42 gives LR000042, and 1234567 gives
        // LR1234567.
        const unique = `LR${String(next).padStart(6, '0')}`;
        db.prepare(
          `INSERT INTO leave_requests (id, unique_id, school_id, class_id, student_id, reason_id, reason_title,
           other_reason_detail, start_date, end_date, created, approved_status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0')`,
        ).run(
          next,
          unique,
          teacher.school_id,
          classId,
          student.id,
          reason.id,
          reason.reason_title,
          other,
          from,
          to,
          dayjs().format('YYYY-MM-DD HH:mm:ss'),
        );
        return { leave_request_id: next, leave_request_unique_id: unique };
      })();
      return ctx.envelope(true, 'Leave request has been submitted successfully.', saved);
    },
    { create: true },
  );

  ctx.api('/get_tutor_attendance_new', ({ body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    const date = requireDay(ctx, body, 'date');
    const row = requireTeacherClass(db, teacher, classId);
    requireAttendanceRight(row, "You don't have permission to view attendance.");
    const students = (
      db.prepare('SELECT * FROM students WHERE class_id = ? ORDER BY id').all(classId) as StudentRow[]
    ).map(studentRecord);
    const studentText = ctx.field(body, 'student_id')?.trim();
    // Without a student the reply has just the class list, with the same three fields, so the
    // caller can read both forms alike.
    if (!studentText) {
      return ctx.envelope(true, '', { students, student_schedules: [], attendance_data: null });
    }
    const student = requireTeacherStudent(db, teacher, ctx.requireId(body, 'student_id'), classId);
    // Only the month of `date` matters for the figures: 2041-06-15 gives 2041-06, and marks from
    // the entire month are returned, later days included.
    const month = date.slice(0, 7);
    const schedules = db
      .prepare(
        `SELECT date, status FROM attendance_marks WHERE class_id = ? AND student_id = ? AND substr(date, 1, 7) = ?
         ORDER BY date`,
      )
      .all(classId, student.id, month) as { date: string; status: number }[];
    // Working days are the days on which this class's attendance was taken, not calendar days. A
    // student without a mark on some of them has totals that add up to less than this number.
    const { days } = db
      .prepare('SELECT COUNT(*) AS days FROM attendance_days WHERE class_id = ? AND substr(date, 1, 7) = ?')
      .get(classId, month) as { days: number };
    const count = (status: number) => schedules.filter((s) => s.status === status).length;
    return ctx.envelope(true, '', {
      students,
      student_schedules: schedules,
      attendance_data: {
        total_working_days: days,
        total_presence: count(1),
        total_absence: count(0),
        total_leaves: count(2),
      },
    });
  });

  ctx.api('/holidayList', ({ body, teacher }) => {
    ctx.requireSelf(body, 'user_id', teacher.user_id);
    // Weekly days off come along with the dated holidays, with `date` null, so the caller has to
    // handle both kinds.
    const holidays = db
      .prepare('SELECT id, date, title, color, session_year FROM holidays WHERE school_id = ? ORDER BY id')
      .all(teacher.school_id);
    if (holidays.length === 0) return ctx.envelope(false, 'No holidays found.', []);
    return ctx.envelope(true, '', holidays);
  });

  // { students? }: a class of that many students (default 2,000) for the teacher "teacher", to
  // measure the sheet with (larger than a sheet that may be sent, to measure drawing it).
  ctx.testControl('POST', 'attendance-class', ({ body }) => {
    const text = ctx.field(body, 'students')?.trim() ?? '';
    // Blank means 2000. Anything other than one to five digits becomes NaN, so "-5" and "1e3" do
    // not slip through as numbers.
    const size = text === '' ? 2000 : /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
    // Written as a negated range so that NaN is refused too, since each comparison with it is
    // false. 99999 passes the pattern but fails here.
    if (!(size >= 0 && size <= MAX_TEST_CLASS))
      return ctx.envelope(false, `students must be 0 to ${MAX_TEST_CLASS}.`);
    const school = (
      db.prepare('SELECT school_id FROM teachers WHERE id = ?').get(TEACHER) as { school_id: number }
    ).school_id;
    const year = currentAcademicYear(db, school);
    const category = db
      .prepare('SELECT id FROM class_categories WHERE school_id = ? ORDER BY id LIMIT 1')
      .get(school) as { id: number } | undefined;
    if (!year || !category) return ctx.envelope(false, 'The demo school has no year or category.');
    // One transaction for the class, the teacher's link and all the students: a failure leaves
    // nothing behind, and thousands of inserts share one commit instead of paying for one each.
    const created = db.transaction(() => {
      const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM classes').get() as {
        next: number;
      };
      const title = `Assembly Hall ${next}`;
      db.prepare(
        `INSERT INTO classes (id, school_id, academic_year_id, category_id, title, description, start_time, end_time)
         VALUES (?, ?, ?, ?, ?, 'Whole school', '08:00 AM', '08:30 AM')`,
      ).run(next, school, year.id, category.id, title);
      // Grants all four rights on the class, among them the attendance right that the sheet route
      // asks for.
      db.prepare(
        'INSERT INTO teacher_classes (teacher_id, class_id, is_attendance, is_mark, is_message, is_elibrary) VALUES (?, ?, 1, 1, 1, 1)',
      ).run(TEACHER, next);
      // The students take a contiguous block of ids after the highest one in use: with 40 as the
      // highest and a size of 3 they get 41, 42 and 43.
      const { first } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS first FROM students').get() as {
        first: number;
      };
      const student = db.prepare(
        `INSERT INTO students (id, school_id, class_id, first_name, last_name, enroll_id, roll_no)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // A size of 0 skips the loop and leaves an empty class, for which the sheet route answers
      // that no students were found.
      for (let i = 0; i < size; i++) {
        student.run(
          first + i,
          school,
          next,
          `Student ${String(i + 1).padStart(4, '0')}`,
          'Hall',
          String(90000 + i),
          String(i + 1),
        );
      }
      return { class_id: next, title };
    })();
    return ctx.envelope(true, 'Class created.', { ...created, students: size });
  });
}

export const attendance: SandboxModule = {
  name: 'attendance',
  schema,
  seed: (db) => seedAttendance(db),
  routes,
};
