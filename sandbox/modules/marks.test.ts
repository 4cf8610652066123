// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from '../testing';
import { examFigures, shortTitle } from './marks';

let sandbox: TestSandbox;
/**
 * Reassigned before each test, so helpers take the session as an argument when called and never
 * keep an old one.
 */
let asha: Session;
let rahul: Session;

// One sandbox serves the whole file; starting it once is enough because the reset below restores
// its data.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
afterAll(() => sandbox.close());
// Tests here save marks, and a second save of the same title and date is refused. Without the
// reset, one test's "Weekly Quiz" would make the next one's save fail.
beforeEach(async () => {
  await sandbox.control('reset');
  // A reset signs everybody out.
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});

/**
 * Loosely typed on purpose of use: the refusal cases put wrong values into these rows.
 */
type Row = Record<string, any>;
/**
 * A function, so the day is read when a save is built. It has the YYYY-MM-DD form that /add_marks
 * demands.
 */
const today = () => dayjs().format('YYYY-MM-DD');

/**
 * Gives the rows as the endpoint lists them. Tests pair marks with students by index, so they
 * depend on that order.
 */
async function studentsOf(session: Session, classId: number): Promise<Row[]> {
  return (await sandbox.bearer(session, '/get_students_by_class_id', { class_id: classId })).body.data;
}

/** A save as the app sends it: every row of the sheet as JSON text. */
function save(session: Session, classId: number, rows: Row[], fields: Record<string, string | number> = {}) {
  // The given fields are spread last and override the defaults, so a case can spoil a single
  // value. Subject 5 is the default because class 104 teaches it and has no seeded test in it.
  return sandbox.bearer(session, '/add_marks', {
    class_id: classId,
    subject_id: 5,
    user_id: session.user.user_id,
    user_member_id: session.user.id,
    title: 'Weekly Quiz',
    exam_date: today(),
    max_marks: '50',
    students_marks: JSON.stringify(rows),
    ...fields,
  });
}

/**
 * Returns the whole reply, so callers can check a refusal as well as the data.
 */
const report = (session: Session, classId: number, subjectId: number, studentId: number) =>
  sandbox.bearer(session, '/get_student_marks_graph', {
    class_id: classId,
    subject_id: subjectId,
    student_id: studentId,
  });

describe('/add_marks and the report built from it', () => {
  it('stores every mark, "A" as absent, and reports maximum, average, highest, rank and count', async () => {
    // Class 104 has ten students, and this teacher holds the marks right there.
    const students = await studentsOf(asha, 104);
    expect(students).toHaveLength(10);
    // Nine marks count: 40 + 45 + 5 × 25 + 2 × 30 = 270, and 270 / 9 = 30. The lower-case "a"
    // checks that absence is accepted in either case.
    const marks = ['40', '45', 'a', '25', '25', '25', '25', '25', '30', '30'];
    // The rows keep the other student fields, as a sheet sent whole would. The route reads
    // student_id and marks and ignores the rest.
    const rows = students.map((student, index) => ({
      ...student,
      subject_id: 5,
      marks: marks[index],
      error: null,
    }));
    // The message counts all ten students, the absent one included, while total_student below
    // counts the nine with a mark.
    const saved = await save(asha, 104, rows);
    expect(saved.body).toMatchObject({
      status: true,
      message: 'Marks of "Weekly Quiz" saved for 10 students.',
    });

    // A length of 1 holds because the seed gives class 104 no test in subject 5. Rank 2 follows
    // from 45 being the one mark above 40.
    const mine = (await report(asha, 104, 5, students[0].student_id)).body;
    expect(mine.status).toBe(true);
    expect(mine.data).toHaveLength(1);
    expect(mine.data[0]).toMatchObject({
      exam_long_title: 'Weekly Quiz',
      exam_short_title: 'WQ',
      exam_date: dayjs().format('DD-MMM-YYYY'),
      max_marks: 50,
      student_mark: 40,
      max_obtained_marks: 45,
      avg_marks: 30,
      total_student: 9,
      rank: 2,
    });
    const absent = (await report(asha, 104, 5, students[2].student_id)).body.data[0];
    expect(absent).toMatchObject({ student_mark: 'A', rank: '-' });
  });

  // The order of checks in the route decides which message comes back. Class 103 also lacks
  // subject 5, yet the answer names the permission, since that is checked before the subject.
  it.each([
    ['a class of another teacher', { class_id: 107 }, 'You are not assigned to this class.'],
    ['a class without the marks right', { class_id: 103 }, "You don't have permission to add marks."],
    ['a subject the class lacks', { subject_id: 6 }, 'Subject not found for this class.'],
    [
      'a date after today',
      { exam_date: dayjs().add(1, 'day').format('YYYY-MM-DD') },
      'The test date cannot be after today.',
    ],
    [
      'a date in another pattern',
      { exam_date: dayjs().format('DD/MM/YYYY') },
      'exam_date must be a date written as YYYY-MM-DD.',
    ],
    ['maximum marks with a fraction', { max_marks: '10.5' }, 'Maximum marks must be a whole number.'],
    ['maximum marks 0', { max_marks: '0' }, 'Maximum marks must be between 1 and 10000.'],
    ['another teacher’s id', { user_member_id: 13 }, 'user_member_id does not match the signed-in teacher.'],
    [
      'marks that are no JSON',
      { students_marks: '[{' },
      'students_marks must be a JSON array of students and their marks.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const students = await studentsOf(asha, 104);
    // Valid marks for the whole of class 104, so the refusal comes from the overridden field and
    // not from the sheet.
    const rows = students.map((student) => ({ ...student, marks: '10' }));
    const reply = await save(asha, 104, rows, fields as Record<string, string | number>);
    expect(reply.body).toMatchObject({ status: false, message });
  });

  // Each function spoils a valid sheet in place. Replacing row 9 with a copy of row 0 also leaves
  // a student out, but the duplicate is met while reading the rows, before the check for missing
  // students.
  it.each([
    ['a mark above the maximum', (rows: Row[]) => (rows[1].marks = '50.5'), /must be between 0 and 50\.$/],
    ['a negative mark', (rows: Row[]) => (rows[1].marks = '-3'), /must be between 0 and 50\.$/],
    [
      'a mark that is no number',
      (rows: Row[]) => (rows[1].marks = '12a'),
      /must be a number or "A" for absent\.$/,
    ],
    ['a missing student', (rows: Row[]) => rows.pop(), /^Marks are missing for /],
    ['a student sent twice', (rows: Row[]) => (rows[9] = { ...rows[0] }), /were sent twice\.$/],
    ['a student of another class', (rows: Row[]) => (rows[0].student_id = 5001), /not in this class\.$/],
  ])('refuses %s and stores nothing', async (_case, spoil, message) => {
    const students = await studentsOf(asha, 104);
    // Copies the students, so the spoiling leaves the originals alone. The last case overwrites
    // rows[0].student_id, and the report below still needs the real id.
    const rows = students.map((student) => ({ ...student, marks: '10' }));
    spoil(rows);
    const reply = await save(asha, 104, rows);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toMatch(message);
    // An empty report shows that the refusal left no test behind, not even one without entries.
    expect((await report(asha, 104, 5, students[0].student_id)).body.data).toEqual([]);
  });

  it('refuses the same test twice, so a repeated save never doubles an exam', async () => {
    // Both saves send the same class, subject, date and title, the four values that identify a
    // test for the route.
    const rows = (await studentsOf(asha, 104)).map((student) => ({ ...student, marks: '12' }));
    expect((await save(asha, 104, rows)).body.status).toBe(true);
    const again = await save(asha, 104, rows);
    expect(again.body).toMatchObject({ status: false });
    expect(again.body.message).toMatch(/already saved\.$/);
  });
});

describe('/get_student_marks_graph', () => {
  it('gives the seeded reference exam as maximum 50, highest 45, average 30 and the student 40', async () => {
    // The seed gives the reference marks by student id: the lowest id in class 105 gets 40 and the
    // next 45. This test needs that student to come first in the list.
    const [first] = await studentsOf(asha, 105);
    const reply = (await report(asha, 105, 1, first.student_id)).body;
    expect(reply.status).toBe(true);
    expect(reply.data[0]).toMatchObject({
      exam_long_title: 'Unit Test 1',
      max_marks: 50,
      max_obtained_marks: 45,
      avg_marks: 30,
      student_mark: 40,
    });
    // In date order, oldest first.
    expect(reply.data.map((exam: Row) => exam.exam_long_title)).toEqual([
      'Unit Test 1',
      'Quarterly Exam',
      'Unit Test 2',
      'Half Yearly Exam',
    ]);
  });

  it('answers an empty list for a subject without exams', async () => {
    // Class 105 teaches subject 6 but has no seeded test in it, so this reaches the empty list and
    // not the subject refusal.
    const [first] = await studentsOf(asha, 105);
    expect((await report(asha, 105, 6, first.student_id)).body).toMatchObject({ status: true, data: [] });
  });

  // Student 5001 belongs to class 101. In the last two cases the class checks refuse before the
  // student is looked at, so the id does not matter there.
  it.each([
    [
      'a student of another class',
      () => ({ classId: 105, subjectId: 1, studentId: 5001 }),
      'Student not found.',
    ],
    [
      'a class without the marks right',
      () => ({ classId: 103, subjectId: 1, studentId: 5001 }),
      "You don't have permission to view marks.",
    ],
    [
      'another teacher’s class',
      () => ({ classId: 107, subjectId: 1, studentId: 5001 }),
      'You are not assigned to this class.',
    ],
  ])('refuses %s', async (_case, make, message) => {
    const { classId, subjectId, studentId } = make();
    expect((await report(asha, classId, subjectId, studentId)).body).toMatchObject({
      status: false,
      message,
    });
  });

  it('lets the other teacher of a class see its marks only where they hold the right', async () => {
    // The second teacher is the sole teacher of class 107 and holds the marks right; the same
    // class is refused to the first teacher above.
    const [first] = await studentsOf(rahul, 107);
    expect((await report(rahul, 107, 1, first.student_id)).body.status).toBe(true);
  });
});

describe('figures', () => {
  it.each([
    ['a present student', 1, { highest: 45, average: 30, total: 3, studentMark: 40, rank: 2 }],
    ['the top student', 2, { rank: 1 }],
    ['an absent student', 3, { studentMark: 'A', rank: '-' }],
    ['a student without an entry', 9, { studentMark: null, rank: '-' }],
  ])('for %s', (_case, studentId, expected) => {
    // Three present marks: (40 + 45 + 5) / 3 = 30. Student 9 has no entry, which must give null
    // and not "A".
    const entries = [
      { student_id: 1, marks: '40' },
      { student_id: 2, marks: '45' },
      { student_id: 3, marks: 'A' },
      { student_id: 4, marks: '5' },
    ];
    // toMatchObject compares just the keys a case names, so the shorter cases leave the class
    // figures unchecked.
    expect(examFigures(entries, studentId)).toMatchObject(expected);
  });

  it('gives zeros when every student was absent', () => {
    // Guards the empty case: without it the highest would be -Infinity and the average NaN.
    expect(examFigures([{ student_id: 1, marks: 'A' }], 1)).toMatchObject({
      highest: 0,
      average: 0,
      total: 0,
    });
  });

  // One case per branch: short enough to keep, initials with the number kept, initials alone, and
  // a single long word that is cut.
  it.each([
    ['Quiz', 'Quiz'],
    ['Unit Test 1', 'UT1'],
    ['Half Yearly Exam', 'HYE'],
    ['Examination', 'Examina…'],
  ])('shortens %s to %s', (title, short) => {
    expect(shortTitle(title)).toBe(short);
  });
});
