/**
 * The shared lookup lists: a teacher's classes, their subjects, students and class categories, and
 * the student photos the student lists point at. Other modules check classes and students through
 * `requireTeacherClass` and `requireTeacherStudent` below.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { InputError, parseId, placeholders } from '../http';
import { studentPhotoSvg } from '../pictures';
import { currentAcademicYear } from './core';
import { homeworkBySubject, NO_HOMEWORK } from './homeworkSummary';
import { seedLookups } from './lookupsSeed';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * Answers the list requests from tables in which teacher_classes is the hinge: it says which
 * classes a teacher may see and with what rights. TEACHER_CLASS_SQL reads that link,
 * requireTeacherClass turns it into a check, and the handlers call the check before they read a
 * class's subjects or students. Rows are then reshaped into the reply's field names, and an empty
 * result goes out as a false envelope with an empty list. The photo route stands apart: it needs
 * no teacher and matches the stored image name instead.
 */
const schema = `
CREATE TABLE IF NOT EXISTS class_categories (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_years(id),
  category_id INTEGER NOT NULL REFERENCES class_categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  class_type TEXT NOT NULL DEFAULT '1',
  is_virtual_class INTEGER NOT NULL DEFAULT 0,
  is_allow_virtual_class TEXT NOT NULL DEFAULT '0',
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  duration TEXT NOT NULL DEFAULT ''
);
-- Which teacher teaches which class, with what the teacher may do there.
CREATE TABLE IF NOT EXISTS teacher_classes (
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  is_attendance INTEGER NOT NULL DEFAULT 1,
  is_mark INTEGER NOT NULL DEFAULT 1,
  is_message INTEGER NOT NULL DEFAULT 1,
  is_elibrary INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (teacher_id, class_id)
);
CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS class_subjects (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class_id, subject_id)
);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  enroll_id TEXT NOT NULL DEFAULT '',
  roll_no TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS students_by_class ON students (class_id);
`;

/** A class as one teacher sees it, with that teacher's rights in it. */
export interface TeacherClassRow {
  id: number;
  school_id: number;
  /**
   * The year the class belongs to; /classlist filters on it, so the same teacher can get different
   * classes for different years.
   */
  academic_year_id: number;
  academic_year_name: string;
  category_id: number;
  class_category_name: string;
  title: string;
  description: string;
  class_type: string;
  is_virtual_class: number;
  /**
   * Text, while is_virtual_class above is a number. Compare this one with '1': the text "0" would
   * count as true in a plain condition.
   */
  is_allow_virtual_class: string;
  /**
   * Empty when no time is set, as are end_time and duration.
   */
  start_time: string;
  end_time: string;
  duration: string;
  /**
   * This and the next three come from teacher_classes, not from the class, so two teachers of one
   * class can have different values.
   */
  is_attendance: number;
  is_mark: number;
  is_message: number;
  is_elibrary: number;
}

/**
 * Matches the columns of the students table, since the queries select * and cast the result
 * without checking it.
 */
export interface StudentRow {
  id: number;
  school_id: number;
  class_id: number;
  first_name: string;
  last_name: string;
  gender: string;
  enroll_id: string;
  roll_no: string;
  /**
   * File name of the photo, or empty when the student has none; the photo route answers 404 for an
   * empty one.
   */
  image: string;
}

/**
 * Ends inside its WHERE clause, so callers append further conditions with AND and pass their
 * values after the teacher id and the school id, in that order. The columns must stay in step with
 * TeacherClassRow.
 */
const TEACHER_CLASS_SQL = `
  SELECT c.id, c.school_id, c.academic_year_id, y.name AS academic_year_name, c.category_id,
         g.name AS class_category_name, c.title, c.description, c.class_type, c.is_virtual_class,
         c.is_allow_virtual_class, c.start_time, c.end_time, c.duration,
         tc.is_attendance, tc.is_mark, tc.is_message, tc.is_elibrary
  FROM teacher_classes tc
  JOIN classes c ON c.id = tc.class_id
  JOIN academic_years y ON y.id = c.academic_year_id
  JOIN class_categories g ON g.id = c.category_id
  WHERE tc.teacher_id = ? AND c.school_id = ?`;

/**
 * The class if the teacher teaches it. Refuses with "Class not found." for an id outside the
 * teacher's school, and with "You are not assigned to this class." for another teacher's class.
 */
export function requireTeacherClass(
  db: Database.Database,
  teacher: TeacherRow,
  classId: number,
): TeacherClassRow {
  const row = db.prepare(`${TEACHER_CLASS_SQL} AND c.id = ?`).get(teacher.id, teacher.school_id, classId) as
    TeacherClassRow | undefined;
  if (row) return row;
  // Runs only after the first query found nothing, and only to choose between the two messages. A
  // class of another school is reported as not found, so its existence is not revealed.
  const inSchool = db
    .prepare('SELECT 1 FROM classes WHERE id = ? AND school_id = ?')
    .get(classId, teacher.school_id);
  throw new InputError(inSchool ? 'You are not assigned to this class.' : 'Class not found.');
}

/** The student if they are in a class the teacher teaches (and in `classId`, when given). */
export function requireTeacherStudent(
  db: Database.Database,
  teacher: TeacherRow,
  studentId: number,
  classId?: number,
): StudentRow {
  const student = db
    .prepare('SELECT * FROM students WHERE id = ? AND school_id = ?')
    .get(studentId, teacher.school_id) as StudentRow | undefined;
  // One message covers an unknown id, a student of another school and a student outside the given
  // class. For example, a student of class 103 asked for with classId 101 is "not found", even if
  // the teacher teaches both.
  if (!student || (classId !== undefined && student.class_id !== classId))
    throw new InputError('Student not found.');
  // The class comes from the student's row, so this holds even when no classId was given. Its
  // refusal speaks of the class, not of the student.
  requireTeacherClass(db, teacher, student.class_id);
  return student;
}

/** Photo addresses are this base, "/", the student id, "/", the image name. */
export function photoBaseUrl(ctx: SandboxContext, request: FastifyRequest): string {
  // Must agree with the /sandbox/photos/:studentId/:file route below. With the image name a.svg,
  // student 12's photo is at this base followed by /12/a.svg.
  return `${ctx.baseUrl(request)}/sandbox/photos`;
}

/**
 * Sends image as the bare file name; the app needs base_url from the same reply to form the
 * address.
 */
export function studentRecord(student: StudentRow): Record<string, unknown> {
  return {
    student_id: student.id,
    first_name: student.first_name,
    last_name: student.last_name,
    enroll_id: student.enroll_id,
    roll_no: student.roll_no,
    image: student.image,
    gender: student.gender,
    class_id: student.class_id,
  };
}

/**
 * Gives one row for each pair of class and subject, so a subject taught in two of the classes
 * comes back twice. Callers that want it once have to remove the repeats.
 */
function subjectsOf(
  db: Database.Database,
  classIds: number[],
): { id: number; name: string; class_id: number }[] {
  // With no classes there is nothing to find, and no query with an empty IN list is built.
  if (classIds.length === 0) return [];
  // Only the placeholders are written into the SQL; the ids themselves are bound. Rows are ordered
  // by class id and then position, not by the order in which the ids were passed.
  return db
    .prepare(
      `SELECT s.id, s.name, cs.class_id FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
       WHERE cs.class_id IN (${placeholders(classIds.length)}) ORDER BY cs.class_id, cs.position`,
    )
    .all(...classIds) as { id: number; name: string; class_id: number }[];
}

/**
 * Runs two queries for each class, one for subjects and one for the student count, so a list of
 * five classes costs ten on top of the query that found them.
 */
function classRecord(db: Database.Database, row: TeacherClassRow): Record<string, unknown> {
  const subjects = subjectsOf(db, [row.id]);
  // COUNT without GROUP BY returns one row even for a class with no students, so the destructuring
  // holds and total is 0.
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM students WHERE class_id = ?').get(row.id) as {
    total: number;
  };
  // time_between needs both ends: 08:00 and 14:00 give "08:00 - 14:00", but a missing start or end
  // leaves it empty rather than half filled.
  return {
    class_id: row.id,
    title: row.title,
    description: row.description,
    class_category_id: row.category_id,
    class_category_name: row.class_category_name,
    academic_year_id: row.academic_year_id,
    academic_year_name: row.academic_year_name,
    class_type: row.class_type,
    is_attendance: row.is_attendance,
    is_mark: row.is_mark,
    is_message: row.is_message,
    is_elibrary: row.is_elibrary,
    is_virtual_class: row.is_virtual_class,
    is_allow_virtual_class: row.is_allow_virtual_class,
    time_between: row.start_time && row.end_time ? `${row.start_time} - ${row.end_time}` : '',
    start_time: row.start_time,
    end_time: row.end_time,
    duration: row.duration,
    subjects_name: subjects.map((s) => s.name).join(', '),
    total_students: total,
  };
}

/** The academic year a request names, or the current one when it names none. */
function academicYearOf(ctx: SandboxContext, body: FormBody, teacher: TeacherRow): number {
  // A missing field and a blank one are treated alike, and both lead to the current year.
  const text = ctx.field(body, 'academic_year_id')?.trim() ?? '';
  if (text === '') {
    const current = currentAcademicYear(ctx.db, teacher.school_id);
    if (!current) ctx.refuse('No academic year is set up for your school.');
    return current.id;
  }
  // Text that is no valid id gives undefined and skips the query. It then meets the same refusal
  // as a year that does not exist or belongs to another school.
  const id = parseId(text);
  const year =
    id === undefined
      ? undefined
      : ctx.db
          .prepare('SELECT id FROM academic_years WHERE id = ? AND school_id = ?')
          .get(id, teacher.school_id);
  if (!year) ctx.refuse('Invalid academic_year_id.');
  // The cast holds because year can only be found when id was defined.
  return id as number;
}

/** An optional id field naming the teacher: when sent it must be theirs. */
function checkSelf(ctx: SandboxContext, body: FormBody, name: string, expected: number): void {
  // Absence is accepted here, but a field that is present has to pass requireId and then match, so
  // a malformed id is not treated as missing.
  if (ctx.field(body, name) === undefined) return;
  if (ctx.requireId(body, name) !== expected) ctx.refuse(`${name} does not match the signed-in teacher.`);
}

function routes(app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  ctx.api('/classlist', ({ body, teacher }) => {
    checkSelf(ctx, body, 'user_member_id', teacher.id);
    // The feature number (1 attendance, 2 marks, 3 broadcasts) is read but every class is listed:
    // the app shows the per-class permission flags itself.
    const status = ctx.field(body, 'status');
    // A blank status is let through like a missing one; only text that does not parse as an id is
    // refused.
    if (status !== undefined && status.trim() !== '' && parseId(status) === undefined)
      ctx.refuse('Invalid status.');
    const yearId = academicYearOf(ctx, body, teacher);
    const rows = db
      .prepare(`${TEACHER_CLASS_SQL} AND c.academic_year_id = ? ORDER BY c.id`)
      .all(teacher.id, teacher.school_id, yearId) as TeacherClassRow[];
    // The teacher may well have classes in other years, so this is a false envelope with an empty
    // list and not a refusal.
    if (rows.length === 0) return ctx.envelope(false, 'No classes found for this academic year.', []);
    return ctx.envelope(
      true,
      'Class list.',
      rows.map((row) => classRecord(db, row)),
    );
  });

  // Checks the teacher's tie to the class before reading, so "No subjects found" is only ever said
  // of a class they teach. The class_id of each row is dropped because the caller named the class.
  const subjectList = (classId: number, teacher: TeacherRow) => {
    requireTeacherClass(db, teacher, classId);
    return subjectsOf(db, [classId]).map(({ id, name }) => ({ id, name }));
  };

  ctx.api('/get_subject_list', ({ body, teacher }) => {
    const subjects = subjectList(ctx.requireId(body, 'class_id'), teacher);
    if (subjects.length === 0) return ctx.envelope(false, 'No subjects found for this class.', []);
    return ctx.envelope(true, 'Subject list.', subjects);
  });

  ctx.api('/subjects_list', ({ body, teacher }) => {
    const subjects = subjectList(ctx.requireId(body, 'class_id'), teacher);
    if (subjects.length === 0) return ctx.envelope(false, 'No subjects found for this class.', []);
    // Runs once for the class and is then looked up per subject. Subjects without homework have no
    // row in the grouped result, so they take NO_HOMEWORK: a count of 0 and "NA".
    const homework = homeworkBySubject(db, ctx.requireId(body, 'class_id'));
    return ctx.envelope(
      true,
      'Subject list.',
      subjects.map((s) => ({ ...s, ...(homework.get(s.id) ?? NO_HOMEWORK) })),
    );
  });

  ctx.api('/getSubjectListStudyMaterial', ({ body, teacher }) => {
    checkSelf(ctx, body, 'tutor_id', teacher.user_id);
    let classIds: number[];
    // Presence alone decides: a class_id that was sent goes to idList even when blank, and
    // academic_year_id is then not read. Without it, the teacher's classes of the named or current
    // year are used.
    if (ctx.field(body, 'class_id') !== undefined) {
      classIds = ctx.idList(body, 'class_id');
      // A single class the teacher does not teach refuses the whole request; no partial list is
      // sent.
      for (const id of classIds) requireTeacherClass(db, teacher, id);
    } else {
      const yearId = academicYearOf(ctx, body, teacher);
      classIds = (
        db
          .prepare(`${TEACHER_CLASS_SQL} AND c.academic_year_id = ? ORDER BY c.id`)
          .all(teacher.id, teacher.school_id, yearId) as TeacherClassRow[]
      ).map((row) => row.id);
    }
    const seen = new Set<number>();
    // seen.add returns the set, which is truthy, so the first row of a subject is kept and later
    // ones are dropped. If subject 3 is taught in classes 101 and 103, it is listed once, in its
    // place under class 101.
    const subjects = subjectsOf(db, classIds)
      .filter((s) => !seen.has(s.id) && seen.add(s.id))
      .map(({ id, name }) => ({ id, name }));
    if (subjects.length === 0) return ctx.envelope(false, 'No subjects found.', []);
    return ctx.envelope(true, 'Subject list.', subjects);
  });

  ctx.api('/get_students_by_class_id', ({ request, body, teacher }) => {
    const classIds = ctx.idList(body, 'class_id');
    for (const id of classIds) requireTeacherClass(db, teacher, id);
    // Queries class by class, so students come grouped in the order the classes were asked for,
    // and by id inside each group.
    const students = classIds.flatMap(
      (classId) =>
        db
          .prepare('SELECT * FROM students WHERE class_id = ? AND school_id = ? ORDER BY id')
          .all(classId, teacher.school_id) as StudentRow[],
    );
    // Worked out before the empty check because both replies carry it.
    const base_url = photoBaseUrl(ctx, request);
    if (students.length === 0) return ctx.envelope(false, 'No students found.', [], { base_url });
    return ctx.envelope(true, 'Student list.', students.map(studentRecord), { base_url });
  });

  ctx.api('/class_category_list', ({ body, teacher }) => {
    checkSelf(ctx, body, 'tutor_id', teacher.user_id);
    checkSelf(ctx, body, 'faculty_id', teacher.id);
    // Lists the whole school's categories, including those in which the teacher has no class.
    const categories = db
      .prepare('SELECT id, name FROM class_categories WHERE school_id = ? ORDER BY id')
      .all(teacher.school_id);
    if (categories.length === 0) return ctx.envelope(false, 'No class categories found.', []);
    return ctx.envelope(true, 'Class category list.', categories);
  });

  // Public like the platform's photo addresses: the app loads them as plain images, without a token.
  app.get<{ Params: { studentId: string; file: string } }>(
    '/sandbox/photos/:studentId/:file',
    (request, reply) => {
      const { studentId, file } = request.params;
      // At most nine digits are accepted, which keeps the number well inside the exact integer
      // range. Other text leaves id undefined.
      const id = /^\d{1,9}$/.test(studentId) ? Number(studentId) : undefined;
      // The query is skipped unless the id is valid and the file is a plain name ending in .svg,
      // of 1 to 64 letters, digits, underscores or hyphens before the ending, so no slash or extra
      // dot gets through.
      const student =
        id === undefined || !/^[A-Za-z0-9_-]{1,64}\.svg$/.test(file)
          ? undefined
          : (db.prepare('SELECT id, gender, image FROM students WHERE id = ?').get(id) as
              Pick<StudentRow, 'id' | 'gender' | 'image'> | undefined);
      // The name must equal the stored one, so knowing a student id is not enough, and an old
      // address stops working once the image name changes.
      if (!student || student.image === '' || student.image !== file) {
        return reply.code(404).send(ctx.envelope(false, 'Not found.'));
      }
      // Caches may keep the picture for 86400 seconds, one day, so a changed picture shows at once
      // only under a new image name. The SVG is drawn from the id and gender on each request; no
      // file is read.
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(studentPhotoSvg(student.id, student.gender === 'female'));
    },
  );
}

export const lookups: SandboxModule = {
  name: 'lookups',
  schema,
  seed: (db) => seedLookups(db),
  routes,
};
