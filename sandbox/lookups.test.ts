// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_PASSWORD, type Session, type TestSandbox } from './testing';

/**
 * Checks the read-only lookups for classes, students, photos, subjects and categories, and above
 * all that a teacher gets only what belongs to their own school and classes. One sandbox and three
 * sessions are made once and shared, which works because the tests on them change no data. The one
 * test that resets the data therefore starts a sandbox of its own. Asha and Rahul share a school
 * and one class, while Grace belongs to another school.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;
let grace: Session;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
  // The other school's teacher signs in through that school's own build.
  const login = await sandbox.post(
    '/login',
    { username: 'lakeside', password: TEST_PASSWORD, package_name: 'lps', device_type: 'ios' },
    { Authorization: sandbox.basic },
  );
  // Signing in takes two steps: the login gives the user, and its id is then traded for a token.
  // Together they form the same kind of session that signIn returns, so the helpers treat Grace
  // like the others.
  const token = await sandbox.tokenRequest({ user_id: login.body.data.id });
  grace = { user: login.body.data, token: token.body };
});
afterAll(() => sandbox.close());

type Row = Record<string, any>;
const classIds = (rows: Row[]) => rows.map((row) => row.class_id);
/**
 * The class id may also be a comma-separated string. The whole body is returned, since the tests
 * read base_url and message as well as data.
 */
const students = async (session: Session, classId: string | number) =>
  (await sandbox.bearer(session, '/get_students_by_class_id', { class_id: classId })).body;

describe('/classlist', () => {
  it('lists the teacher’s classes of the current year with their per-class flags', async () => {
    // An empty academic_year_id counts as not given and selects the current year. Class 106
    // belongs to year 1 and is therefore missing from the list expected below.
    const reply = await sandbox.bearer(asha, '/classlist', {
      user_member_id: 12,
      status: 1,
      academic_year_id: '',
    });
    expect(reply.body.status).toBe(true);
    const rows: Row[] = reply.body.data;
    expect(classIds(rows)).toEqual([101, 102, 103, 104, 105]);
    const flags = (id: number) => rows.find((row) => row.class_id === id) as Row;
    expect(flags(101)).toMatchObject({ title: 'Grade 6 - A', is_attendance: 1, is_mark: 1, is_message: 1 });
    expect(flags(102).is_attendance).toBe(0);
    expect(flags(103).is_mark).toBe(0);
    expect(flags(104)).toMatchObject({ is_message: 0, is_elibrary: 0 });
    // Every row must have these keys, whatever their values, and may have more.
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining([
          'description',
          'time_between',
          'class_category_name',
          'academic_year_name',
          'class_type',
          'is_virtual_class',
          'is_allow_virtual_class',
        ]),
      );
    }
  });

  // The sessions are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has run. Used directly, asha, rahul and grace would still be
  // undefined here.
  it.each([
    ['the previous year', () => asha, { academic_year_id: 1 }, [106]],
    ['classes shared with another teacher', () => rahul, {}, [103, 107]],
    ['only the other school’s class to its teacher', () => grace, {}, [201]],
  ])('lists %s', async (_case, session, fields, expected) => {
    const reply = await sandbox.bearer(session(), '/classlist', fields);
    expect(classIds(reply.body.data)).toEqual(expected);
  });

  it('gives each teacher of a shared class their own flags', async () => {
    // The flags belong to the pair of teacher and class, not to the class: in class 103 marks are
    // off for Asha and on for Rahul.
    const of = async (session: Session) =>
      ((await sandbox.bearer(session, '/classlist', {})).body.data as Row[]).find(
        (row) => row.class_id === 103,
      );
    expect((await of(asha))?.is_mark).toBe(0);
    expect((await of(rahul))?.is_mark).toBe(1);
  });

  it.each([
    [
      'another teacher as user_member_id',
      { user_member_id: 13 },
      'user_member_id does not match the signed-in teacher.',
    ],
    ['another school’s academic year', { academic_year_id: 3 }, 'Invalid academic_year_id.'],
    ['SQL in the academic year', { academic_year_id: '2; DROP TABLE classes' }, 'Invalid academic_year_id.'],
    ['a status that is no number', { status: "1' OR '1'='1" }, 'Invalid status.'],
  ])('refuses %s', async (_case, fields, message) => {
    const reply = await sandbox.bearer(asha, '/classlist', fields);
    // Bad input is still answered with HTTP 200, and the refusal shows only in the envelope's
    // status and message.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message, data: null });
  });

  it('says so when the teacher has no class in the year', async () => {
    const reply = await sandbox.bearer(rahul, '/classlist', { academic_year_id: 1 });
    // A year without classes is reported as status false with a message, not as a successful empty
    // list.
    expect(reply.body).toMatchObject({ status: false, message: 'No classes found for this academic year.' });
  });
});

describe('/get_students_by_class_id', () => {
  it('lists one class with the photo base and a mix of names and enrolment numbers', async () => {
    const reply = await students(asha, 101);
    expect(reply.status).toBe(true);
    expect(reply.base_url).toBe(`${sandbox.url}/sandbox/photos`);
    const rows: Row[] = reply.data;
    expect(rows.length).toBeGreaterThanOrEqual(60);
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining(['student_id', 'first_name', 'last_name', 'enroll_id', 'image']),
    );
    expect(rows.some((row) => /^[a-z]/.test(row.first_name))).toBe(true);
    // As text '10' sorts before '2', as numbers after it, so the class holds a pair that tells the
    // two orders apart.
    expect(rows.map((row) => row.enroll_id)).toEqual(expect.arrayContaining(['2', '10']));
    expect(rows.every((row) => /^\d+$/.test(row.enroll_id))).toBe(true);
    const withPhoto = rows.filter((row) => row.image !== '').length;
    // Some students must have a photo and some must not, because the photo test below picks one of
    // each kind.
    expect(withPhoto).toBeGreaterThan(0);
    expect(withPhoto).toBeLessThan(rows.length);
  });

  it('lists several classes joined with commas, class by class', async () => {
    const one = (await students(asha, 102)).data as Row[];
    const two = (await students(asha, 103)).data as Row[];
    const both = (await students(asha, '102,103')).data as Row[];
    // Comparing ids in sequence checks the order as well as the content: all of 102 first, then
    // all of 103, as the request named them.
    expect(both.map((row) => row.student_id)).toEqual([...one, ...two].map((row) => row.student_id));
  });

  // A class of another school gets the same answer as one that does not exist, while class 107 of
  // the teacher's own school is reported as not assigned. One bad entry refuses the whole list:
  // '101,201' does not return class 101, and the gap in '101,,102' is not skipped.
  it.each([
    ['another school’s class', '201', 'Class not found.'],
    ['a class of the school the teacher does not teach', '107', 'You are not assigned to this class.'],
    ['a list with one foreign class', '101,201', 'Class not found.'],
    ['a class that does not exist', '9999', 'Class not found.'],
    ['SQL in the id', '101 OR 1=1', 'Invalid class_id.'],
    ['an empty entry', '101,,102', 'Invalid class_id.'],
    ['nothing', '', 'class_id is required.'],
  ])('refuses %s', async (_case, classId, message) => {
    expect(await students(asha, classId)).toEqual({ status: false, message, data: null });
  });

  it('gives the other school’s teacher only that school', async () => {
    expect((await students(grace, 201)).data).toHaveLength(8);
    expect((await students(grace, 101)).message).toBe('Class not found.');
  });

  it('serves a drawn photo at base/student_id/image and nothing else', async () => {
    const rows: Row[] = (await students(asha, 101)).data;
    const withPhoto = rows.find((row) => row.image !== '') as Row;
    const without = rows.find((row) => row.image === '') as Row;
    const photo = await fetch(`${sandbox.url}/sandbox/photos/${withPhoto.student_id}/${withPhoto.image}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    expect(await photo.text()).toMatch(/^<svg[^>]+xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // A file is served only when student and image belong together. The paths try a student
    // without a photo, another student's image under that id, and encoded slashes that stay inside
    // one path segment and must not lead out of the photo folder.
    for (const path of [
      `${without.student_id}/photo_${without.student_id}.svg`,
      `${without.student_id}/${withPhoto.image}`,
      `${withPhoto.student_id}/..%2F..%2Fpackage.json`,
      `..%2Fmodules/${withPhoto.image}`,
    ]) {
      expect((await fetch(`${sandbox.url}/sandbox/photos/${path}`)).status).toBe(404);
    }
  });
});

describe('subjects and categories', () => {
  it('lists the subjects of a taught class', async () => {
    const reply = await sandbox.bearer(asha, '/get_subject_list', { class_id: 101 });
    expect(reply.body.data.map((s: Row) => s.name)).toEqual([
      'Mathematics',
      'English',
      'Science',
      'Social Studies',
      'Hindi',
    ]);
    const homework = await sandbox.bearer(asha, '/subjects_list', { class_id: 101 });
    // The exact match fixes what a subject without homework looks like: a count of 0 and the text
    // 'NA' instead of null or an empty date.
    expect(homework.body.data[0]).toEqual({
      id: 1,
      name: 'Mathematics',
      subject_assignments: 0,
      last_assignment: 'NA',
    });
    expect((await sandbox.bearer(asha, '/subjects_list', { class_id: 107 })).body.status).toBe(false);
  });

  it('lists each subject of the teacher once, for all classes or for the classes named', async () => {
    const all = await sandbox.bearer(asha, '/getSubjectListStudyMaterial', { tutor_id: 2041 });
    expect(all.body.data.map((s: Row) => s.name)).toEqual([
      'Mathematics',
      'English',
      'Science',
      'Social Studies',
      'Hindi',
      'Computer Science',
    ]);
    const some = await sandbox.bearer(asha, '/getSubjectListStudyMaterial', {
      tutor_id: 2041,
      class_id: '103,105',
    });
    // Naming two classes narrows the list to their subjects: id 5 drops out, and a subject taught
    // in both would still have to appear once.
    expect(some.body.data.map((s: Row) => s.id)).toEqual([1, 2, 3, 4, 6]);
    // Asha's own tutor_id is 2041, so 2042 is refused rather than used to look up the other
    // teacher's subjects.
    const foreign = await sandbox.bearer(asha, '/getSubjectListStudyMaterial', { tutor_id: 2042 });
    expect(foreign.body.status).toBe(false);
  });

  it('lists the class categories of the teacher’s school', async () => {
    const reply = await sandbox.bearer(asha, '/class_category_list', { tutor_id: 2041, faculty_id: 12 });
    expect(reply.body.data).toEqual([
      { id: 1, name: 'Primary' },
      { id: 2, name: 'Middle School' },
      { id: 3, name: 'Secondary' },
    ]);
  });
});

describe('input that looks like SQL', () => {
  it('is plain data: refused as credentials and leaves every table whole', async () => {
    // The count is taken first, so the check after the attempts compares with the real number of
    // students instead of a fixed one.
    const before = (await students(asha, 101)).data.length;
    // If names were pasted into the query text, the first would match the real user and comment
    // out the password check, the second would match every row, and the third would drop a table.
    // The same refusal for all three shows that they are compared as plain values.
    for (const username of ["teacher' --", "' OR '1'='1", 'teacher"; DROP TABLE teachers; --']) {
      const reply = await sandbox.post(
        '/login',
        { username, password: "' OR '1'='1", package_name: 'hvs', device_type: 'android' },
        { Authorization: sandbox.basic },
      );
      expect(reply.body).toMatchObject({ status: false, message: 'Invalid username or password.' });
    }
    expect((await students(asha, 101)).data).toHaveLength(before);
    expect((await sandbox.bearer(asha, '/getProfile', { faculty_id: 12 })).body.status).toBe(true);
  });
});

describe('the seed', () => {
  it('is the same after a reset', async () => {
    // A separate sandbox keeps the reset away from the sessions that the other tests share.
    const local = await startTestSandbox();
    try {
      const session = await local.signIn();
      const first = (await local.bearer(session, '/get_students_by_class_id', { class_id: '101,102,103' }))
        .body;
      await local.control('reset');
      // Signs in again after the reset instead of relying on a token issued before it.
      const again = await local.signIn();
      const second = (await local.bearer(again, '/get_students_by_class_id', { class_id: '101,102,103' }))
        .body;
      // The deep comparison covers ids, names, images and row order, so the seed must produce the
      // same students in the same order each time.
      expect(second.data).toEqual(first.data);
    } finally {
      await local.close();
    }
  });
});
