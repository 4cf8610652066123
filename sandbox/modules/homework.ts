/**
 * Homework: what a teacher sets for chosen students of a class and subject (a date, a text, files
 * in the homework bucket, whether students are told and whether they may answer online), each
 * student's assignment with their answer, and the teacher's review of it.
 *
 * /homework_dateslist lists every teacher's homework of a class and subject with its counts,
 * /homework_studentslist the students of one homework; /assign_homework sets homework,
 * /edit_homework and /delete_date_homework change or remove the teacher's own, /review_homework
 * reviews one answered assignment, once.
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import type { FastifyRequest } from 'fastify';
import { ISO } from './attendanceSeed';
import { seedHomework } from './homeworkSeed';
import { homeworkFiles, type HomeworkFiles } from './homeworkStorage';
import { requireTeacherClass } from './lookups';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * Deletes lean on the cascades: removing a homework takes its attachments and assignments, and
 * removing an assignment takes its reply files, provided SQLite's foreign key enforcement is on.
 * The UNIQUE pair on assignments is also what lets an edit insert the full list of students again
 * without doubling or resetting those already there.
 */
const schema = `
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  -- The homework's day, "YYYY-MM-DD": the date text the lists show and an unchanged edit sends back.
  schedule_date TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- No declared type, so they keep what was stored: the number 1 or the text "1", as older records have.
  is_allow_notification NOT NULL DEFAULT 0,
  is_student_reply NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_by_class ON homework (class_id, subject_id, schedule_date);
CREATE TABLE IF NOT EXISTS homework_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  object_key TEXT NOT NULL,
  display_filename TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_attachments_by_homework ON homework_attachments (homework_id, position);
-- One row per student the homework is given to. "Pending" until the student answers, "Replied"
-- once they have, "Completed" once the teacher has reviewed the answer.
CREATE TABLE IF NOT EXISTS homework_assignments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  status TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Replied', 'Completed')),
  reply_description TEXT NOT NULL DEFAULT '',
  replied_at TEXT,
  review_comment TEXT NOT NULL DEFAULT '',
  no_of_stars INTEGER NOT NULL DEFAULT 0 CHECK (no_of_stars BETWEEN 0 AND 5),
  reviewed_by INTEGER REFERENCES teachers(id),
  reviewed_at TEXT,
  UNIQUE (homework_id, student_id)
);
CREATE TABLE IF NOT EXISTS homework_reply_attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  assignment_id INTEGER NOT NULL REFERENCES homework_assignments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  object_key TEXT NOT NULL,
  display_filename TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_reply_attachments_by_assignment
  ON homework_reply_attachments (assignment_id, position);
`;

interface HomeworkRow {
  id: number;
  school_id: number;
  class_id: number;
  subject_id: number;
  teacher_id: number;
  schedule_date: string;
  description: string;
  /**
   * May be text in older rows, so a test such as === 1 misses some set flags; use flagSet. The
   * same goes for is_student_reply.
   */
  is_allow_notification: number | string;
  is_student_reply: number | string;
  created_at: string;
  updated_at: string;
}

/**
 * Only the columns the routes use. Queries with a.* also bring the reply and review times and the
 * reviewer, which this type does not show.
 */
interface AssignmentRow {
  id: number;
  homework_id: number;
  student_id: number;
  /**
   * A new row starts as 'Pending' through the column default. The routes here write only
   * 'Completed', and only over 'Replied'.
   */
  status: 'Pending' | 'Replied' | 'Completed';
  reply_description: string;
  review_comment: string;
  no_of_stars: number;
}

/**
 * Fits both attachment tables, the teacher's and the students', so attachmentRecords can serve
 * either.
 */
interface FileRow {
  id: number;
  object_key: string;
  display_filename: string;
}

/**
 * A file already found in the homework storage. It holds the storage key, not the address the
 * client sent; addresses are built again for each response.
 */
interface Attachment {
  key: string;
  display_filename: string;
}

/**
 * Compared with string length, which counts UTF-16 units, so one emoji can use up two or more.
 * This goes for the comment and file name limits as well.
 */
const MAX_DESCRIPTION = 5000;
const MAX_COMMENT = 1000;
const MAX_ATTACHMENTS = 20;
const MAX_FILENAME = 255;
/** What the app's form encoder writes for a picked date: an ISO 8601 UTC date-time with milliseconds. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Local time, largest unit first with fixed widths, so these texts sort in time order.
 */
const now = (): string => dayjs().format('YYYY-MM-DD HH:mm:ss');

/** Flags are stored as sent or as older records have them: 1, "1", 0, "0". */
export const flagSet = (value: unknown): boolean => value === 1 || value === '1';

/**
 * Blanks around the digit are accepted, so " 1 " gives 1. The result is a number, so rows written
 * by these routes hold 0 or 1 and not the text form found in older ones. Like the other checks
 * here, it counts on ctx.refuse never returning.
 */
function requireFlag(ctx: SandboxContext, body: FormBody, name: string): 0 | 1 {
  const value = ctx.requireField(body, name).trim();
  if (value !== '0' && value !== '1') ctx.refuse(`${name} must be 0 or 1.`);
  return value === '1' ? 1 : 0;
}

/**
 * The homework's day from `schedule_date`: a picked date-time, taken as a day where the sandbox
 * runs (as the school's server takes it in its own time zone), or in an edit the date as listed.
 */
function requireScheduleDate(ctx: SandboxContext, body: FormBody, listed?: string): string {
  const text = ctx.requireField(body, 'schedule_date');
  // Comes before the check against today, so homework whose day has passed can still have its text
  // or students edited while its date stays. The comparison is exact: the text must be just as the
  // list gave it.
  if (listed !== undefined && text === listed) return listed;
  const instant = ISO_DATE_TIME.test(text) ? new Date(text) : undefined;
  // The pattern checks only the shape. Month 13 gives an invalid date, which must be caught before
  // toISOString because that would throw on it. The round trip catches values that parse but roll
  // over: 2025-01-10T24:00:00.000Z becomes midnight of the 11th and no longer equals the text.
  if (!instant || Number.isNaN(instant.getTime()) || instant.toISOString() !== text)
    ctx.refuse('Invalid schedule_date.');
  // The day is read in local time, so it can differ from the one in the text:
  // 2025-03-09T20:30:00.000Z is 02:00 on 10 March where clocks run five and a half hours ahead of
  // UTC.
  const day = dayjs(instant).format(ISO);
  // Comparing text works because the year comes first and the parts have fixed widths. Today
  // itself is accepted.
  if (day < dayjs().format(ISO)) ctx.refuse('The homework date cannot be before today.');
  return day;
}

/**
 * Says nothing about the teacher: callers run requireTeacherClass on the class first, and this
 * only adds that the class has the subject.
 */
function requireClassSubject(db: Database.Database, ctx: SandboxContext, classId: number, subjectId: number) {
  const taught = db
    .prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?')
    .get(classId, subjectId);
  if (!taught) ctx.refuse('Subject not found for this class.');
}

/** The chosen students, every one of them in the class. */
function requireClassStudents(db: Database.Database, ctx: SandboxContext, body: FormBody, classId: number) {
  const ids = ctx.idList(body, 'student_ids');
  const inClass = db.prepare('SELECT 1 FROM students WHERE id = ? AND class_id = ?');
  // One student outside the class refuses the whole request. Nothing has been written at this
  // point, so no part of the list is kept.
  for (const id of ids) if (!inClass.get(id, classId)) ctx.refuse('Student not found in this class.');
  return ids;
}

/**
 * Turns the client's JSON text into storage keys, all or nothing: the first bad entry refuses the
 * request. The order of the array is kept and later becomes the stored position.
 */
function parseAttachments(
  ctx: SandboxContext,
  files: HomeworkFiles,
  request: FastifyRequest,
  text: string,
): Attachment[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    ctx.refuse('attachments must be a JSON array.');
  }
  // Texts such as null or {} parse without error, so the result has to be checked separately from
  // the parsing.
  if (!Array.isArray(value)) ctx.refuse('attachments must be a JSON array.');
  if (value.length > MAX_ATTACHMENTS) ctx.refuse(`Too many attachments (at most ${MAX_ATTACHMENTS}).`);
  const attachments: Attachment[] = [];
  for (const entry of value as unknown[]) {
    // Taking fields out of null would throw. An empty record in its place makes entries like null
    // or 5 fail the next check with its proper message.
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const { file_url: address, display_filename: name } = record;
    // A name of blanks only is refused, but an accepted name is stored as sent, with any blanks at
    // its ends.
    if (typeof address !== 'string' || typeof name !== 'string' || name.trim() === '')
      ctx.refuse('Every attachment needs a file_url and a display_filename.');
    if (name.length > MAX_FILENAME) ctx.refuse(`display_filename is too long (at most ${MAX_FILENAME}).`);
    // The client's address is never stored. Only one that leads to a key in the homework storage
    // passes; undefined means there is no such file.
    const key = files.keyOf(request, address);
    if (key === undefined) ctx.refuse(`The file ${name} was not found in the homework storage.`);
    attachments.push({ key, display_filename: name });
  }
  return attachments;
}

/**
 * Addresses are built from the key for the request being answered, so rows stay valid if the
 * server is reached under another host.
 */
function attachmentRecords(files: HomeworkFiles, request: FastifyRequest, rows: FileRow[]) {
  return rows.map((row) => ({
    HomeworkStudentAttachment: {
      id: row.id,
      display_filename: row.display_filename,
      attachment: files.url(request, row.object_key),
    },
  }));
}

function homeworkFilesOf(db: Database.Database, homeworkId: number): FileRow[] {
  return db
    .prepare(
      'SELECT id, object_key, display_filename FROM homework_attachments WHERE homework_id = ? ORDER BY position, id',
    )
    .all(homeworkId) as FileRow[];
}

/**
 * The array index becomes the position, from 0, and homeworkFilesOf sorts by it, so files come
 * back in the order they were sent. It only adds rows: a caller replacing a list deletes the old
 * ones first, within the same transaction.
 */
function saveAttachments(db: Database.Database, homeworkId: number, attachments: Attachment[]): void {
  const save = db.prepare(
    'INSERT INTO homework_attachments (homework_id, position, object_key, display_filename) VALUES (?, ?, ?, ?)',
  );
  attachments.forEach((a, position) => save.run(homeworkId, position, a.key, a.display_filename));
}

/** "4.5" for the reviewed answers' stars, "NA" before any review. */
function averageReview(stars: number[]): string {
  // Also keeps the division below from running on zero answers.
  if (stars.length === 0) return 'NA';
  // Always one decimal: stars 4 and 5 give "4.5", a single 5 gives "5.0", and 5, 4, 4 give 4.333
  // and so "4.3".
  return (stars.reduce((sum, s) => sum + s, 0) / stars.length).toFixed(1);
}

/**
 * One query for the assignments feeds the student ids, the three counts and the average, so the
 * figures in a record agree with one another. `name` carries the date text that an edit may send
 * back unchanged.
 */
function dateRecord(
  db: Database.Database,
  files: HomeworkFiles,
  request: FastifyRequest,
  homework: HomeworkRow & { assigned_by: string },
) {
  const assignments = db
    .prepare(
      'SELECT student_id, status, no_of_stars FROM homework_assignments WHERE homework_id = ? ORDER BY id',
    )
    .all(homework.id) as Pick<AssignmentRow, 'student_id' | 'status' | 'no_of_stars'>[];
  // The table's CHECK allows just these three statuses, so the three counts add up to
  // total_students.
  const count = (status: AssignmentRow['status']) => assignments.filter((a) => a.status === status).length;
  return {
    id: homework.id,
    name: homework.schedule_date,
    description: homework.description,
    students_ids: assignments.map((a) => a.student_id).join(','),
    is_allow_notification: homework.is_allow_notification,
    is_student_reply: homework.is_student_reply,
    attachemnts: attachmentRecords(files, request, homeworkFilesOf(db, homework.id)),
    assigned_by: homework.assigned_by,
    datetime: homework.updated_at,
    total_students: assignments.length,
    pending_count: count('Pending'),
    replied_count: count('Replied'),
    completed_count: count('Completed'),
    avg_review: averageReview(assignments.filter((a) => a.status === 'Completed').map((a) => a.no_of_stars)),
  };
}

/**
 * Limited to the teacher's school, not to their own homework, as colleagues' homework may be
 * viewed. An id from another school gets the same answer as one that does not exist.
 */
function requireHomework(db: Database.Database, ctx: SandboxContext, teacher: TeacherRow, id: number) {
  const homework = db
    .prepare('SELECT * FROM homework WHERE id = ? AND school_id = ?')
    .get(id, teacher.school_id) as HomeworkRow | undefined;
  if (!homework) ctx.refuse('Homework not found.');
  return homework;
}

/** Homework the teacher set, in a class they still teach. */
function requireOwnHomework(
  db: Database.Database,
  ctx: SandboxContext,
  teacher: TeacherRow,
  id: number,
  verb: 'edit' | 'delete',
) {
  const homework = requireHomework(db, ctx, teacher, id);
  if (homework.teacher_id !== teacher.id) ctx.refuse(`You can ${verb} only the homework you have set.`);
  // Having set the homework is not enough: a teacher who no longer has the class can neither edit
  // nor delete it.
  requireTeacherClass(db, teacher, homework.class_id);
  return homework;
}

interface HomeworkFields {
  classId: number;
  subjectId: number;
  description: string;
  studentIds: number[];
  scheduleDate: string;
  /** Undefined in an edit that keeps the attachments it has. */
  attachments: Attachment[] | undefined;
  notify: 0 | 1;
  reply: 0 | 1;
}

/**
 * Reads and checks everything before the caller writes, so a refusal leaves the database as it
 * was. `editing` relaxes two rules: the listed date may stay even if past, and an empty attachment
 * list means "keep". The class is checked first because the subject and the students are checked
 * against it.
 */
function readHomeworkFields(
  ctx: SandboxContext,
  files: HomeworkFiles,
  request: FastifyRequest,
  body: FormBody,
  teacher: TeacherRow,
  editing?: HomeworkRow,
): HomeworkFields {
  const { db } = ctx;
  // Two ids of the same person under different names: tutor_id is compared with the user id,
  // faculty_id with the teacher id. Swapping them would refuse valid requests.
  ctx.requireSelf(body, 'tutor_id', teacher.user_id);
  ctx.requireSelf(body, 'faculty_id', teacher.id);
  const classId = ctx.requireId(body, 'class_id');
  requireTeacherClass(db, teacher, classId);
  const subjectId = ctx.requireId(body, 'subject_id');
  requireClassSubject(db, ctx, classId, subjectId);
  // An empty description may be left out altogether.
  const description = ctx.field(body, 'description') ?? '';
  if (description.length > MAX_DESCRIPTION)
    ctx.refuse(`description is too long (at most ${MAX_DESCRIPTION} characters).`);
  const studentIds = requireClassStudents(db, ctx, body, classId);
  const scheduleDate = requireScheduleDate(ctx, body, editing?.schedule_date);
  // The field is required even when there are no files; the client then sends "[]".
  const listed = parseAttachments(ctx, files, request, ctx.requireField(body, 'attachments'));
  // An edit cannot add files, so it sends "[]": the homework keeps the ones it has.
  const attachments = editing && listed.length === 0 ? undefined : listed;
  const notify = requireFlag(ctx, body, 'allow_notification');
  const reply = requireFlag(ctx, body, 'allow_student_reply');
  return { classId, subjectId, description, studentIds, scheduleDate, attachments, notify, reply };
}

function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;
  const files = homeworkFiles(ctx);

  ctx.api('/homework_dateslist', ({ request, body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    const subjectId = ctx.requireId(body, 'subject_id');
    ctx.requireSelf(body, 'faculty_id', teacher.id);
    requireTeacherClass(db, teacher, classId);
    requireClassSubject(db, ctx, classId, subjectId);
    // Latest day first, and within a day the homework added last. The teacher is joined for the
    // name only, so colleagues' homework is listed too.
    const rows = db
      .prepare(
        `SELECT h.*, t.name AS assigned_by FROM homework h JOIN teachers t ON t.id = h.teacher_id
         WHERE h.class_id = ? AND h.subject_id = ? ORDER BY h.schedule_date DESC, h.id DESC`,
      )
      .all(classId, subjectId) as (HomeworkRow & { assigned_by: string })[];
    // An empty result is answered with a false status and an empty list, not refused as an error.
    // /homework_studentslist does the same.
    if (rows.length === 0) return ctx.envelope(false, 'No homework found.', []);
    return ctx.envelope(
      true,
      'Homework list.',
      rows.map((row) => dateRecord(db, files, request, row)),
    );
  });

  ctx.api('/homework_studentslist', ({ request, body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    requireTeacherClass(db, teacher, classId);
    const homework = requireHomework(db, ctx, teacher, ctx.requireId(body, 'date_id'));
    // The teacher was checked against the class in the request, not the one on the homework.
    // Without this comparison, naming a class they teach would open the homework of any class in
    // the school.
    if (homework.class_id !== classId) ctx.refuse('Homework not found in this class.');
    // Built once and repeated in each student's record, as the teacher's files are the same for
    // all; the reply files are read per assignment.
    const attachemnts = attachmentRecords(files, request, homeworkFilesOf(db, homework.id));
    const replyFiles = db.prepare(
      `SELECT id, object_key, display_filename FROM homework_reply_attachments WHERE assignment_id = ?
       ORDER BY position, id`,
    );
    const rows = db
      .prepare(
        `SELECT a.*, s.first_name, s.roll_no FROM homework_assignments a JOIN students s ON s.id = a.student_id
         WHERE a.homework_id = ? ORDER BY s.id`,
      )
      .all(homework.id) as (AssignmentRow & { first_name: string; roll_no: string })[];
    if (rows.length === 0) return ctx.envelope(false, 'No students found for this homework.', []);
    // `id` is the student and homework_assign_id the assignment. The second is the one
    // /review_homework expects.
    return ctx.envelope(
      true,
      'Student list.',
      rows.map((row) => ({
        id: row.student_id,
        name: row.first_name,
        roll_no: row.roll_no,
        status: row.status,
        homework_assign_id: row.id,
        attachemnts,
        description: homework.description,
        reply_description: row.reply_description,
        reply_attachemnts: attachmentRecords(files, request, replyFiles.all(row.id) as FileRow[]),
        review_comment: row.review_comment,
        no_of_stars: row.no_of_stars,
      })),
    );
  });

  ctx.api(
    '/assign_homework',
    ({ request, body, teacher }) => {
      // Outside the transaction on purpose: all refusals over the fields happen before the first
      // write.
      const f = readHomeworkFields(ctx, files, request, body, teacher);
      // The homework, its files and its assignments are stored together or not at all.
      // db.transaction only wraps the function; the call at the end runs it and returns the new
      // id.
      const id = db.transaction(() => {
        // One value for both columns, so a homework never edited has equal created_at and
        // updated_at.
        const stamp = now();
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO homework (school_id, class_id, subject_id, teacher_id, schedule_date, description,
             is_allow_notification, is_student_reply, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            teacher.school_id,
            f.classId,
            f.subjectId,
            teacher.id,
            f.scheduleDate,
            f.description,
            f.notify,
            f.reply,
            stamp,
            stamp,
          );
        const homeworkId = Number(lastInsertRowid);
        saveAttachments(db, homeworkId, f.attachments ?? []);
        // Status, answer and review start from the column defaults. This is a plain INSERT, so a
        // student id repeated in the list would break the UNIQUE rule and undo the whole homework.
        const assign = db.prepare('INSERT INTO homework_assignments (homework_id, student_id) VALUES (?, ?)');
        for (const studentId of f.studentIds) assign.run(homeworkId, studentId);
        return homeworkId;
      })();
      return ctx.envelope(true, 'Homework has been assigned successfully.', { homework_id: id });
    },
    { create: true },
  );

  ctx.api('/edit_homework', ({ request, body, teacher }) => {
    // Checks the class the homework is in now, while readHomeworkFields checks the one in the
    // request. Moving homework to another class therefore needs a teacher of both.
    const homework = requireOwnHomework(db, ctx, teacher, ctx.requireId(body, 'homework_id'), 'edit');
    const f = readHomeworkFields(ctx, files, request, body, teacher, homework);
    db.transaction(() => {
      db.prepare(
        `UPDATE homework SET class_id = ?, subject_id = ?, schedule_date = ?, description = ?,
           is_allow_notification = ?, is_student_reply = ?, updated_at = ? WHERE id = ?`,
      ).run(f.classId, f.subjectId, f.scheduleDate, f.description, f.notify, f.reply, now(), homework.id);
      // Undefined leaves the stored files alone; a list that is not empty replaces them all, it
      // does not add to them.
      if (f.attachments) {
        db.prepare('DELETE FROM homework_attachments WHERE homework_id = ?').run(homework.id);
        saveAttachments(db, homework.id, f.attachments);
      }
      // Students who stay keep their answers and reviews; students taken off lose their assignment.
      const kept = new Set(f.studentIds);
      const current = db
        .prepare('SELECT id, student_id FROM homework_assignments WHERE homework_id = ?')
        .all(homework.id) as { id: number; student_id: number }[];
      const remove = db.prepare('DELETE FROM homework_assignments WHERE id = ?');
      // With students 1, 2, 3 stored and 2, 3, 4 sent, this removes only 1. Deleting all rows and
      // inserting afresh would lose the answers and reviews of 2 and 3.
      for (const a of current) if (!kept.has(a.student_id)) remove.run(a.id);
      // OR IGNORE skips the pairs already present, so in that example 2 and 3 keep their rows
      // untouched and only 4 gets a new 'Pending' one.
      const assign = db.prepare(
        'INSERT OR IGNORE INTO homework_assignments (homework_id, student_id) VALUES (?, ?)',
      );
      for (const studentId of f.studentIds) assign.run(homework.id, studentId);
    })();
    return ctx.envelope(true, 'Homework has been updated successfully.', { homework_id: homework.id });
  });

  ctx.api('/delete_date_homework', ({ body, teacher }) => {
    const homework = requireOwnHomework(db, ctx, teacher, ctx.requireId(body, 'homework_id'), 'delete');
    ctx.requireSelf(body, 'faculty_id', teacher.id);
    // A single statement is enough, since the cascades in the schema take the attachments,
    // assignments and reply files with it.
    db.prepare('DELETE FROM homework WHERE id = ?').run(homework.id);
    return ctx.envelope(true, 'Homework has been deleted successfully.', { homework_id: homework.id });
  });

  ctx.api(
    '/review_homework',
    ({ body, teacher }) => {
      ctx.requireSelf(body, 'tutor_id', teacher.user_id);
      ctx.requireSelf(body, 'faculty_id', teacher.id);
      // The join brings the class and reply flag from the homework and limits the search to the
      // teacher's school. The setter is not compared, so any teacher of the class may review.
      const assignment = db
        .prepare(
          `SELECT a.*, h.class_id, h.is_student_reply FROM homework_assignments a
         JOIN homework h ON h.id = a.homework_id WHERE a.id = ? AND h.school_id = ?`,
        )
        .get(ctx.requireId(body, 'homework_assign_id'), teacher.school_id) as
        (AssignmentRow & { class_id: number; is_student_reply: unknown }) | undefined;
      if (!assignment) ctx.refuse('Homework not found.');
      requireTeacherClass(db, teacher, assignment.class_id);
      const comment = ctx.requireField(body, 'review_comment');
      if (comment.length > MAX_COMMENT) ctx.refuse(`review_comment is too long (at most ${MAX_COMMENT}).`);
      const starsText = ctx.requireField(body, 'no_of_star').trim();
      // One digit only, so "4.5", "6" and "10" are refused and the number stored below fits the
      // column's CHECK of 0 to 5.
      if (!/^[0-5]$/.test(starsText)) ctx.refuse('no_of_star must be a whole number from 0 to 5.');
      // Goes through flagSet because the column may hold the text "1".
      if (!flagSet(assignment.is_student_reply)) ctx.refuse('Students do not submit this homework online.');
      // Tested before the next line, which would otherwise tell the teacher that a reviewed answer
      // had never been submitted.
      if (assignment.status === 'Completed') ctx.refuse('This homework has already been reviewed.');
      if (assignment.status !== 'Replied') ctx.refuse('The student has not submitted this homework yet.');
      // Only an answer not yet reviewed changes, so two reviews sent at once store one.
      const { changes } = db
        .prepare(
          `UPDATE homework_assignments SET status = 'Completed', review_comment = ?, no_of_stars = ?,
           reviewed_by = ?, reviewed_at = ? WHERE id = ? AND status = 'Replied'`,
        )
        .run(comment, Number(starsText), teacher.id, now(), assignment.id);
      // The row was 'Replied' when read, so no change means its status moved on in between, and
      // the teacher gets the same message as for any reviewed answer.
      if (changes === 0) ctx.refuse('This homework has already been reviewed.');
      return ctx.envelope(true, 'Review has been submitted successfully.', {
        homework_assign_id: assignment.id,
        status: 'Completed',
        review_comment: comment,
        no_of_stars: Number(starsText),
      });
    },
    { create: true },
  );
}

export const homework: SandboxModule = {
  name: 'homework',
  schema,
  // Seeding gets its own homeworkFiles from the context, as the routes do, so the demo files go
  // through the same storage code that later serves them.
  seed: (db, ctx) => seedHomework(db, homeworkFiles(ctx)),
  routes,
};
