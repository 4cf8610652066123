/**
 * Tests and their marks: /add_marks stores a test with every student's marks (a number or "A" for
 * absent), /get_student_marks_graph reports one student's results in one subject, exam by exam,
 * against the class's highest marks and average. The seed holds a few past tests so the report has
 * something to show on a first run.
 */
import type Database from 'better-sqlite3';
import dayjs from 'dayjs';
import { requireTeacherClass, requireTeacherStudent, type TeacherClassRow } from './lookups';
import type { FormBody, SandboxContext, SandboxModule, TeacherRow } from './types';

/**
 * Dates are stored as YYYY-MM-DD text, so ordering the text orders the days. The primary key of
 * marks_entries allows one mark per student and test, and deleting a test takes its entries along.
 */
const schema = `
CREATE TABLE IF NOT EXISTS marks_tests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  title TEXT NOT NULL,
  short_title TEXT NOT NULL,
  exam_date TEXT NOT NULL,
  max_marks INTEGER NOT NULL CHECK (max_marks > 0)
);
CREATE INDEX IF NOT EXISTS marks_tests_by_class ON marks_tests (class_id, subject_id, exam_date);
CREATE TABLE IF NOT EXISTS marks_entries (
  test_id INTEGER NOT NULL REFERENCES marks_tests(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  -- The number as text, or "A" for a student who was absent.
  marks TEXT NOT NULL,
  PRIMARY KEY (test_id, student_id)
);
`;

/**
 * Stored and compared in exactly this form; marksOf turns a lower-case "a" into it, and
 * examFigures relies on that.
 */
export const ABSENT = 'A';
const MAX_TITLE = 100;
const MAX_MAXIMUM = 10000;
const MAX_ROWS = 1000;
/**
 * Checks the shape alone: 2024-02-31 passes here and is caught in examDate.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A written decimal; the range check then keeps it within 0 and the maximum. */
const MARKS = /^[-+]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/** A short label for a chart axis: short titles stay, longer ones become their words' initials. */
export function shortTitle(title: string): string {
  const trimmed = title.trim();
  // Eight characters or fewer stay whole, even with several words: "Lab Test" is kept as it is.
  if (trimmed.length <= 8) return trimmed;
  const words = trimmed.split(/\s+/).filter(Boolean);
  // A single long word has just one initial, so it is cut to seven characters plus the ellipsis,
  // eight in all.
  if (words.length < 2) return `${trimmed.slice(0, 7)}…`;
  // A word made of digits is kept whole so numbered tests stay apart: "Unit Test 12" becomes
  // "UT12".
  return words.map((word) => (/^\d+$/.test(word) ? word : word.charAt(0).toUpperCase())).join('');
}

/**
 * Keeps two decimals: 29 / 3 = 9.666… becomes 9.67.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

interface TestRow {
  id: number;
  title: string;
  short_title: string;
  exam_date: string;
  max_marks: number;
}

/**
 * marks is still the stored text, a number or "A"; examFigures does the conversion.
 */
interface EntryRow {
  student_id: number;
  marks: string;
}

/** The class's figures for one test and where one student stands in them. */
export function examFigures(entries: EntryRow[], studentId: number) {
  // Absent students drop out here and so count in neither the average, the total nor the ranking.
  // Filtering must come before Number, which would turn "A" into NaN.
  const present = entries.filter((entry) => entry.marks !== ABSENT).map((entry) => Number(entry.marks));
  const own = entries.find((entry) => entry.student_id === studentId);
  const total = present.length;
  // Math.max of no values is -Infinity, and the average below would divide by zero, so a test that
  // everybody missed reports 0 for both.
  const highest = total > 0 ? Math.max(...present) : 0;
  const average = total > 0 ? round2(present.reduce((sum, marks) => sum + marks, 0) / total) : 0;
  // Three outcomes: a number, "A" for absent, or null when the test has no entry for this student.
  // In the last two the rank stays "-".
  let studentMark: number | string | null = null;
  let rank: number | string = '-';
  if (own && own.marks === ABSENT) studentMark = ABSENT;
  else if (own) {
    studentMark = Number(own.marks);
    // One more than the number of strictly higher marks, so equal marks share a rank: 45, 40, 40,
    // 30 rank 1, 2, 2, 4.
    rank = 1 + present.filter((marks) => marks > (studentMark as number)).length;
  }
  return { highest, average, total, studentMark, rank };
}

/**
 * First the teacher's link to the class, then its marks right. The caller passes the denial text
 * because saving and viewing word it differently.
 */
function requireMarksClass(
  ctx: SandboxContext,
  teacher: TeacherRow,
  classId: number,
  denial: string,
): TeacherClassRow {
  const row = requireTeacherClass(ctx.db, teacher, classId);
  if (!row.is_mark) ctx.refuse(denial);
  return row;
}

/**
 * Looks at the subjects linked to this class, so a subject that exists elsewhere in the school is
 * still refused.
 */
function requireClassSubject(ctx: SandboxContext, classId: number, subjectId: number): void {
  const found = ctx.db
    .prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?')
    .get(classId, subjectId);
  if (!found) ctx.refuse('Subject not found for this class.');
}

/** An optional id field naming the teacher: when sent it must be theirs. */
function checkSelf(ctx: SandboxContext, body: FormBody, name: string, expected: number): void {
  // A form without the field passes; the teacher then comes from the sign-in alone.
  if (ctx.field(body, name) === undefined) return;
  if (ctx.requireId(body, name) !== expected) ctx.refuse(`${name} does not match the signed-in teacher.`);
}

function examDate(ctx: SandboxContext, body: FormBody): string {
  const text = ctx.requireField(body, 'exam_date').trim();
  const match = DAY.exec(text);
  // dayjs rolls an impossible day forward, 2024-02-31 to 2 March, and still calls it valid.
  // Formatting it back and comparing with the input catches that.
  const day = match ? dayjs(text) : undefined;
  if (!match || !day?.isValid() || day.format('YYYY-MM-DD') !== text)
    ctx.refuse('exam_date must be a date written as YYYY-MM-DD.');
  // Comparing text works because both sides are year first and of fixed width. Today itself is
  // allowed, by the clock of the machine the sandbox runs on.
  if (text > dayjs().format('YYYY-MM-DD')) ctx.refuse('The test date cannot be after today.');
  return text;
}

function maximum(ctx: SandboxContext, body: FormBody): number {
  const text = ctx.requireField(body, 'max_marks').trim();
  // Refuses signs, fractions and exponents, and also more than six digits. So 50000 reaches the
  // range message below, while 1234567 gets this one.
  if (!/^\d{1,6}$/.test(text)) ctx.refuse('Maximum marks must be a whole number.');
  const value = Number(text);
  if (value < 1 || value > MAX_MAXIMUM) ctx.refuse(`Maximum marks must be between 1 and ${MAX_MAXIMUM}.`);
  return value;
}

interface StudentName {
  id: number;
  first_name: string;
}

/** Every student of the class once, each with a number from 0 to the maximum or "A". */
function marksOf(
  ctx: SandboxContext,
  body: FormBody,
  students: StudentName[],
  max: number,
): Map<number, string> {
  // Takes the sheet as JSON text and returns marks by student id. On success the map holds exactly
  // the class's students: unknown and repeated ids are refused in the loop, missing ones after it.
  const text = ctx.requireField(body, 'students_marks');
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    ctx.refuse('students_marks must be a JSON array of students and their marks.');
  }
  // Text such as {} or 5 parses without an error, so the type needs its own check before the
  // length and the loop.
  if (!Array.isArray(rows)) ctx.refuse('students_marks must be a JSON array of students and their marks.');
  if (rows.length > MAX_ROWS) ctx.refuse(`Too many students in students_marks (at most ${MAX_ROWS}).`);
  const byId = new Map(students.map((student) => [student.id, student]));
  const marks = new Map<number, string>();
  for (const row of rows as unknown[]) {
    // An entry that is null or no object becomes an empty record. It then has no usable id and is
    // refused below like an unknown student.
    const record = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
    const rawId = record.student_id;
    // Accepts 5091 and " 5091 " alike. Other types become NaN, which the integer check turns into
    // "no student".
    const id = typeof rawId === 'number' || typeof rawId === 'string' ? Number(String(rawId).trim()) : NaN;
    const student = Number.isInteger(id) ? byId.get(id) : undefined;
    if (!student) ctx.refuse('students_marks names a student who is not in this class.');
    // Compares the id from the class list, so 5091 and "5091" count as the same student. Without
    // it a later row would silently replace an earlier mark.
    if (marks.has(student.id)) ctx.refuse(`Marks of ${student.first_name} were sent twice.`);
    const raw = record.marks;
    // Values that are neither number nor text become empty text, which the pattern below refuses.
    const value = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (/^[aA]$/.test(value)) {
      marks.set(student.id, ABSENT);
      continue;
    }
    // Tested before Number, which is more lenient: it would read a blank as 0 and accept "1e3" or
    // "0x10".
    if (!MARKS.test(value)) ctx.refuse(`Marks of ${student.first_name} must be a number or "A" for absent.`);
    const number = Number(value);
    // The finite check covers a digit string so long that Number gives Infinity. Both ends of the
    // range are allowed.
    if (!Number.isFinite(number) || number < 0 || number > max)
      ctx.refuse(`Marks of ${student.first_name} must be between 0 and ${max}.`);
    // Writing the number back gives one form for equal marks: "+07.50" is stored as "7.5".
    marks.set(student.id, String(number));
  }
  // Runs after the loop, because a student can be called missing only once the whole sheet is
  // read.
  const missing = students.filter((student) => !marks.has(student.id));
  if (missing.length > 0) {
    // Names at most three and counts the rest: with five missing, three names are followed by "and
    // 2 more".
    const names = missing.slice(0, 3).map((student) => student.first_name);
    const more = missing.length > 3 ? ` and ${missing.length - 3} more` : '';
    ctx.refuse(`Marks are missing for ${names.join(', ')}${more}.`);
  }
  return marks;
}

/**
 * Writes a test and its entries and returns the new test's id. It checks nothing itself: the route
 * validates beforehand, and the seed supplies its own values.
 */
function saveTest(
  db: Database.Database,
  test: {
    school_id: number;
    class_id: number;
    subject_id: number;
    teacher_id: number;
    title: string;
    exam_date: string;
    max_marks: number;
  },
  marks: Map<number, string>,
): number {
  // All or nothing: if one entry fails to insert, the test row is rolled back too, so no test is
  // left with part of its marks.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO marks_tests (school_id, class_id, subject_id, teacher_id, title, short_title, exam_date, max_marks)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        test.school_id,
        test.class_id,
        test.subject_id,
        test.teacher_id,
        test.title,
        shortTitle(test.title),
        test.exam_date,
        test.max_marks,
      );
    // The test row has to go in first, because each entry needs its new id.
    const entry = db.prepare('INSERT INTO marks_entries (test_id, student_id, marks) VALUES (?, ?, ?)');
    for (const [studentId, value] of marks) entry.run(lastInsertRowid, studentId, value);
    // better-sqlite3 types the row id as number or bigint; the plain number is what can go into a
    // JSON reply.
    return Number(lastInsertRowid);
  })();
}

function routes(_app: Parameters<SandboxModule['routes']>[0], ctx: SandboxContext): void {
  const { db } = ctx;

  // The checks run from identity to class right, subject, the form's own fields and last the
  // marks. Nothing is written until all have passed, and the code after each refuse relies on it
  // not returning.
  ctx.api('/add_marks', ({ body, teacher }) => {
    checkSelf(ctx, body, 'user_member_id', teacher.id);
    checkSelf(ctx, body, 'user_id', teacher.user_id);
    const classId = ctx.requireId(body, 'class_id');
    const subjectId = ctx.requireId(body, 'subject_id');
    requireMarksClass(ctx, teacher, classId, "You don't have permission to add marks.");
    requireClassSubject(ctx, classId, subjectId);
    const title = ctx.requireField(body, 'title').trim();
    // Tested after trimming, so a title of spaces counts as empty. The trimmed title is also what
    // gets stored and compared for repeats.
    if (title === '') ctx.refuse('title is required.');
    if (title.length > MAX_TITLE) ctx.refuse(`The test name can be at most ${MAX_TITLE} characters.`);
    const date = examDate(ctx, body);
    const max = maximum(ctx, body);
    // The class list, not the sheet that was sent, decides who must have a mark. Ordering by id
    // also fixes which missing students are named first.
    const students = db
      .prepare('SELECT id, first_name FROM students WHERE class_id = ? AND school_id = ? ORDER BY id')
      .all(classId, teacher.school_id) as StudentName[];
    if (students.length === 0) ctx.refuse('This class has no students.');
    const marks = marksOf(ctx, body, students, max);
    // The rule that a test is saved once lives here, not in the table definition. It matches the
    // four values exactly: another date or a title in other letter case counts as a different
    // test.
    const twin = db
      .prepare(
        'SELECT 1 FROM marks_tests WHERE class_id = ? AND subject_id = ? AND exam_date = ? AND title = ?',
      )
      .get(classId, subjectId, date, title);
    if (twin) ctx.refuse(`Marks of "${title}" on ${dayjs(date).format('DD/MM/YYYY')} are already saved.`);
    const testId = saveTest(
      db,
      {
        school_id: teacher.school_id,
        class_id: classId,
        subject_id: subjectId,
        teacher_id: teacher.id,
        title,
        exam_date: date,
        max_marks: max,
      },
      marks,
    );
    const count = students.length;
    return ctx.envelope(true, `Marks of "${title}" saved for ${count} student${count === 1 ? '' : 's'}.`, {
      test_id: testId,
    });
  });

  // Needs the same marks right as saving, and the student is checked against the class before
  // results are read.
  ctx.api('/get_student_marks_graph', ({ body, teacher }) => {
    const classId = ctx.requireId(body, 'class_id');
    const subjectId = ctx.requireId(body, 'subject_id');
    const studentId = ctx.requireId(body, 'student_id');
    requireMarksClass(ctx, teacher, classId, "You don't have permission to view marks.");
    requireClassSubject(ctx, classId, subjectId);
    requireTeacherStudent(db, teacher, studentId, classId);
    // Tests on the same day come in the order they were saved, because the id breaks the tie.
    const tests = db
      .prepare(
        `SELECT id, title, short_title, exam_date, max_marks FROM marks_tests
         WHERE class_id = ? AND subject_id = ? AND school_id = ? ORDER BY exam_date, id`,
      )
      .all(classId, subjectId, teacher.school_id) as TestRow[];
    // Prepared once and run for each test.
    const entriesOf = db.prepare('SELECT student_id, marks FROM marks_entries WHERE test_id = ?');
    const data = tests.map((test) => {
      // Loads the entries of the whole class, since highest, average and rank cannot be worked out
      // from one student's mark.
      const figures = examFigures(entriesOf.all(test.id) as EntryRow[], studentId);
      return {
        exam_id: test.id,
        exam_long_title: test.title,
        exam_short_title: test.short_title,
        exam_date: dayjs(test.exam_date).format('DD-MMM-YYYY'),
        max_marks: test.max_marks,
        student_mark: figures.studentMark,
        max_obtained_marks: figures.highest,
        avg_marks: figures.average,
        total_student: figures.total,
        rank: figures.rank,
      };
    });
    // A subject without tests is a normal answer: status true with an empty list and another
    // message.
    return ctx.envelope(true, data.length > 0 ? 'Marks report.' : 'No exams found.', data);
  });
}

/** Marks of a past test, per student of the class in id order; "A" for absent. */
type SeedMarks = (index: number, count: number) => number | string;

/**
 * A past test to create. daysAgo counts back from the day of seeding, so these tests keep their
 * distance from today whenever the sandbox starts.
 */
interface SeedTest {
  classId: number;
  subjectId: number;
  title: string;
  daysAgo: number;
  max: number;
  marks: SeedMarks;
}

/** Deterministic marks around a share of the maximum, with an absent student now and then. */
function spread(seed: number, max: number, share: number): SeedMarks {
  return (index) => {
    // The fraction of a large sine value looks random but depends only on index and seed, so the
    // same student gets the same mark on each run.
    const wave = Math.sin((index + 1) * 12.9898 + seed * 78.233) * 43758.5453;
    // Subtracting the floor gives a value from 0 up to 1 even for a negative wave: -3.2 gives 0.8.
    const noise = wave - Math.floor(wave);
    // Hits one index in every eleven. With seed 2 that is index 6, since 6 × 7 + 2 = 44, so the
    // seventh student is absent.
    if ((index * 7 + seed) % 11 === 0) return ABSENT;
    // The mark lies within a quarter of the maximum around the share: 0.68 of 100 gives about 43
    // to 93. The clamp matters for high shares: 0.8 of 20 could otherwise round to 21.
    return Math.max(0, Math.min(max, Math.round(max * (share + (noise - 0.5) * 0.5))));
  };
}

/** With maximum 50: the first student 40, the second 45, the third absent, the rest averaging 30 in all. */
const REFERENCE: SeedMarks = (index, count) => {
  if (index === 0) return 40;
  if (index === 1) return 45;
  if (index === 2) return ABSENT;
  // The students after the first three. It must be at least 1, because it divides below; seed
  // skips classes with fewer than four students.
  const others = count - 3;
  // What the others must add up to for an average of 30 over everyone present, less the 40 and 45
  // already given. For nine students: 30 × 8 - 85 = 155.
  const total = 30 * (count - 1) - 85;
  const base = Math.floor(total / others);
  // Spreads the remainder one mark at a time. With 155 over six students base is 25 and 5 are
  // left, so five get 26 and the last 25, which adds up to 155.
  return index - 3 < total - base * others ? base + 1 : base;
};

/**
 * The maximum is written twice, in max and as an argument of spread, and the two must agree or
 * marks could exceed the test's maximum. The marks tests rely on class 104 having nothing in
 * subject 5 and class 105 nothing in subject 6.
 */
const SEED_TESTS: SeedTest[] = [
  { classId: 105, subjectId: 1, title: 'Unit Test 1', daysAgo: 84, max: 50, marks: REFERENCE },
  { classId: 105, subjectId: 1, title: 'Quarterly Exam', daysAgo: 56, max: 100, marks: spread(2, 100, 0.68) },
  { classId: 105, subjectId: 1, title: 'Unit Test 2', daysAgo: 28, max: 25, marks: spread(3, 25, 0.74) },
  { classId: 105, subjectId: 1, title: 'Half Yearly Exam', daysAgo: 9, max: 80, marks: spread(4, 80, 0.62) },
  { classId: 105, subjectId: 3, title: 'Lab Test', daysAgo: 35, max: 20, marks: spread(5, 20, 0.8) },
  { classId: 101, subjectId: 1, title: 'Unit Test 1', daysAgo: 70, max: 25, marks: spread(6, 25, 0.7) },
  { classId: 101, subjectId: 1, title: 'Quarterly Exam', daysAgo: 42, max: 100, marks: spread(7, 100, 0.64) },
  { classId: 101, subjectId: 1, title: 'Unit Test 2', daysAgo: 14, max: 25, marks: spread(8, 25, 0.72) },
  { classId: 101, subjectId: 2, title: 'Essay Writing', daysAgo: 21, max: 40, marks: spread(9, 40, 0.66) },
  { classId: 104, subjectId: 1, title: 'Class Test', daysAgo: 30, max: 30, marks: spread(10, 30, 0.6) },
  { classId: 107, subjectId: 1, title: 'Unit Test 1', daysAgo: 40, max: 50, marks: spread(11, 50, 0.7) },
];

/**
 * Reads classes, teachers and students from the database, so those rows must be there first; a
 * test whose class is not found is skipped without an error.
 */
function seed(db: Database.Database): void {
  const classOf = db.prepare('SELECT id, school_id FROM classes WHERE id = ?');
  // Picks the lowest teacher id with the marks right, so a seeded test belongs to somebody who
  // could have saved it.
  const teacherOf = db.prepare(
    'SELECT teacher_id FROM teacher_classes WHERE class_id = ? AND is_mark = 1 ORDER BY teacher_id LIMIT 1',
  );
  const subjectOf = db.prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?');
  // Id order is what gives the index its meaning: REFERENCE hands 40, 45 and "A" to the three
  // lowest ids.
  const studentsOf = db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY id');
  for (const test of SEED_TESTS) {
    const found = classOf.get(test.classId) as { id: number; school_id: number } | undefined;
    const teacher = teacherOf.get(test.classId) as { teacher_id: number } | undefined;
    // Passes over a test whose class is unknown, has no teacher with the marks right or does not
    // teach the subject.
    if (!found || !teacher || !subjectOf.get(test.classId, test.subjectId)) continue;
    const students = (studentsOf.all(test.classId) as { id: number }[]).map((row) => row.id);
    if (students.length < 4) continue;
    // The mark functions return numbers or "A"; both become text here, the form saveTest and the
    // table expect.
    const marks = new Map(students.map((id, index) => [id, String(test.marks(index, students.length))]));
    saveTest(
      db,
      {
        school_id: found.school_id,
        class_id: found.id,
        subject_id: test.subjectId,
        teacher_id: teacher.teacher_id,
        title: test.title,
        exam_date: dayjs().subtract(test.daysAgo, 'day').format('YYYY-MM-DD'),
        max_marks: test.max,
      },
      marks,
    );
  }
}

export const marks: SandboxModule = { name: 'marks', schema, seed, routes };
