// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from './testing';

/**
 * Runs a homework API end to end in one sandbox: started before the tests, reset before each of
 * them and closed at the end. Small helpers turn a teacher's session and a few field overrides
 * into signed-in requests. The tests then change homework through the assign, edit, delete and
 * review calls and read the effect back through the date, student and subject lists. Expected
 * dates are offsets from today, matched against seeded homework, so exact counts and row positions
 * depend on the reset.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Tests add, change and delete homework, so seeded counts hold only if the state goes back first.
// The sign-ins come after the reset, so a test does not hold a session from before it.
beforeEach(async () => {
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
// Returns the promise of close, so the runner waits for the sandbox to shut down.
afterAll(() => sandbox.close());

type Row = Record<string, any>;
/**
 * Values are texts or numbers, so lists travel as text: student ids joined by commas, attachments
 * as a JSON string.
 */
type Fields = Record<string, string | number>;
/**
 * Gives the local calendar day in the form the lists use for a homework's name; negative offsets
 * are past days.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
/** A day picked in the app: its local midnight as an ISO 8601 UTC date-time with milliseconds. */
const picked = (offset: number) => dayjs().add(offset, 'day').startOf('day').toDate().toISOString();

/**
 * Takes faculty_id from the session, because the server refuses an id that differs from the
 * signed-in teacher. Returns the whole body, so a refused call can be checked by its message.
 */
const dates = async (classId: number, subjectId: number, session = asha) =>
  (
    await sandbox.bearer(session, '/homework_dateslist', {
      class_id: classId,
      subject_id: subjectId,
      faculty_id: session.user.id,
    })
  ).body;
/**
 * The homework's id travels as date_id; the class must be the one the homework belongs to, or the
 * call is refused.
 */
const students = async (classId: number, homeworkId: number, session = asha) =>
  (await sandbox.bearer(session, '/homework_studentslist', { class_id: classId, date_id: homeworkId })).body;
const subjects = async (classId: number) =>
  (await sandbox.bearer(asha, '/subjects_list', { class_id: classId })).body.data as Row[];
/**
 * Keeps the order of the reply. Tests slice this list and expect the rows of the student list in
 * the same order.
 */
const classStudents = async (classId: number): Promise<number[]> =>
  (await sandbox.bearer(asha, '/get_students_by_class_id', { class_id: classId })).body.data.map(
    (s: Row) => s.student_id,
  );
/**
 * Returns the first homework whose description contains the words. With no match the value is
 * undefined despite the cast, so a test that changes a description must search for the new text
 * afterwards.
 */
const find = async (classId: number, subjectId: number, words: string, session = asha) =>
  ((await dates(classId, subjectId, session)).data as Row[]).find((h) =>
    h.description.includes(words),
  ) as Row;
/**
 * Turns listed attachments into the shape the save calls take, so files of existing homework can
 * be sent again or compared with what was sent.
 */
const entries = (homework: Row) =>
  homework.attachemnts.map((a: Row) => ({
    file_url: a.HomeworkStudentAttachment.attachment,
    display_filename: a.HomeworkStudentAttachment.display_filename,
  }));

/** The save fields in the order the app sends them. */
function homeworkFields(session: Session, fields: Fields): Fields {
  // The overrides are spread last and so win, while a key that is already present keeps its place
  // in the order. The default student_ids is empty, which the server refuses, so a successful save
  // has to pass ids.
  return {
    tutor_id: session.user.user_id,
    faculty_id: session.user.id,
    class_id: 101,
    subject_id: 1,
    description: 'Exercise 5.1, questions 1 to 6.',
    student_ids: '',
    schedule_date: picked(1),
    attachments: '[]',
    allow_notification: 1,
    allow_student_reply: 1,
    ...fields,
  };
}
/**
 * Resolves to the reply itself, not its body, unlike the list helpers above.
 */
const assign = (fields: Fields, session = asha) =>
  sandbox.bearer(session, '/assign_homework', homeworkFields(session, fields));
/**
 * Resends the listed values as the save fields, so a test names just what it changes. The listed
 * rows carry no class_id, hence the fallback to 101; homework of class 103 needs it spread in by
 * the caller. The subject is not taken from the row either and falls back to 1. The date sent is
 * the listed plain day, which an edit accepts although a new assignment refuses that form.
 */
const edit = (homework: Row, fields: Fields, session = asha) =>
  sandbox.bearer(session, '/edit_homework', {
    homework_id: homework.id,
    ...homeworkFields(session, {
      class_id: homework.class_id ?? 101,
      description: homework.description,
      student_ids: homework.students_ids,
      schedule_date: homework.name,
      ...fields,
    }),
  });
/**
 * The defaults form an acceptable review, so a refusal in a test comes from the assignment, the
 * session or the field it overrides.
 */
const review = (assignId: number, fields: Fields = {}, session = asha) =>
  sandbox.bearer(session, '/review_homework', {
    tutor_id: session.user.user_id,
    faculty_id: session.user.id,
    homework_assign_id: assignId,
    review_comment: 'Well done.',
    no_of_star: 4,
    ...fields,
  });

describe('the seeded homework', () => {
  it('lists every teacher’s homework of a class and subject, newest first, with its counts', async () => {
    const reply = await dates(103, 1);
    expect(reply).toMatchObject({ status: true });
    const list: Row[] = reply.data;
    // Asha's session also gets Rahul's homework, and the order follows the homework's day, latest
    // first.
    expect(list.map((h) => [h.name, h.assigned_by])).toEqual([
      [day(7), 'Asha Menon'],
      [day(-5), 'Asha Menon'],
      [day(-21), 'Rahul Deshpande'],
    ]);
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(list[1])).toEqual([
      'id',
      'name',
      'description',
      'students_ids',
      'is_allow_notification',
      'is_student_reply',
      'attachemnts',
      'assigned_by',
      'datetime',
      'total_students',
      'pending_count',
      'replied_count',
      'completed_count',
      'avg_review',
    ]);
    const ids = await classStudents(103);
    // Given to eight of the class's fourteen students.
    expect(list[1]).toMatchObject({
      students_ids: ids.slice(0, 8).join(','),
      total_students: 8,
      pending_count: 6,
      replied_count: 2,
      completed_count: 0,
      avg_review: 'NA',
      is_allow_notification: 0,
      is_student_reply: 1,
    });
    // The datetime is when the homework was set, not the day it is for: this one is for five days
    // ago and was set six days ago.
    expect(list[1].datetime).toMatch(new RegExp(`^${day(-6)} \\d{2}:\\d{2}:\\d{2}$`));
    // Replied and completed are separate counts, so a reviewed answer is no longer among the
    // replied. The average is a text with one decimal, or 'NA' when there is no review.
    expect(list[2]).toMatchObject({
      total_students: 14,
      replied_count: 2,
      completed_count: 2,
      avg_review: '4.0',
    });
  });

  it('keeps older flags as texts, and one homework students may not answer online', async () => {
    const english: Row[] = (await dates(101, 2)).data;
    // The comparison tells '1' from 1, so it fails if the older homework's text flags are turned
    // into numbers.
    expect(english.map((h) => [h.name, h.is_allow_notification, h.is_student_reply])).toEqual([
      [day(2), '1', '1'],
      [day(-14), 1, 1],
    ]);
    const [mapWork] = (await dates(101, 4)).data as Row[];
    expect(mapWork).toMatchObject({ is_student_reply: '0', is_allow_notification: '0', name: day(-3) });
    const rows: Row[] = (await students(101, mapWork.id)).data;
    // An answer handed in before online answers were turned off is still there.
    expect(rows.filter((r) => r.reply_description !== '').map((r) => r.status)).toEqual(['Replied']);
  });

  it('gives each student’s status, answer and review, with the homework’s own files', async () => {
    const lighthouse = await find(101, 2, 'Lighthouse');
    // The three states add up to the whole group: 58 + 3 + 3 = 64.
    expect(lighthouse).toMatchObject({
      total_students: 64,
      pending_count: 58,
      replied_count: 3,
      completed_count: 3,
    });
    // The three completed rows below have 4, 5 and 2 stars: 11 / 3 = 3.67, shown as '3.7'.
    expect(lighthouse.avg_review).toBe('3.7');
    const reply = await students(101, lighthouse.id);
    expect(reply.status).toBe(true);
    const rows: Row[] = reply.data;
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'name',
      'roll_no',
      'status',
      'homework_assign_id',
      'attachemnts',
      'description',
      'reply_description',
      'reply_attachemnts',
      'review_comment',
      'no_of_stars',
    ]);
    const names = (list: Row[]) => list.map((a) => a.HomeworkStudentAttachment.display_filename);
    // A display name with path parts comes back unchanged; it is a label, and the file is reached
    // through the attachment address instead.
    expect(names(rows[0].attachemnts)).toEqual(['Chapter 4 questions.pdf', '../answers/a.pdf']);
    // The port is left open, as the pattern accepts any number there.
    expect(rows[0].attachemnts[0].HomeworkStudentAttachment.attachment).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/sandbox\/s3\/tamrix-homework\/2041_\w+_\d+\.pdf$/,
    );
    // Reduces a row to status, has text, number of files, has comment and stars, so the seven
    // cases below can be read as a table.
    const kinds = rows
      .slice(0, 7)
      .map((r) => [
        r.status,
        r.reply_description !== '',
        names(r.reply_attachemnts).length,
        r.review_comment !== '',
        r.no_of_stars,
      ]);
    // Other tests rely on these positions: row 0 is answered but not reviewed, and row 6 is still
    // pending. Zero stars also stands for no review, so the status tells the two apart.
    expect(kinds).toEqual([
      ['Replied', true, 0, false, 0], // text only
      ['Replied', false, 2, false, 0], // files only
      ['Replied', true, 1, false, 0], // both
      ['Completed', true, 1, true, 4],
      ['Completed', true, 0, true, 5],
      ['Completed', false, 1, true, 2],
      ['Pending', false, 0, false, 0],
    ]);
    expect(rows[0]).toMatchObject({
      id: (await classStudents(101))[0],
      roll_no: '1',
      description: lighthouse.description,
    });
  });

  it('has files of every kind the app opens, Photo.HEIC among them', async () => {
    const all: Row[] = [];
    // Pairs of class and subject whose homework is gathered. Teachers' files and students' reply
    // files share one shape, so both go into the same list.
    for (const [classId, subjectId] of [
      [101, 2],
      [101, 3],
      [101, 4],
      [103, 1],
      [103, 3],
      [105, 1],
      [105, 6],
    ]) {
      for (const h of (await dates(classId, subjectId)).data as Row[]) {
        all.push(...h.attachemnts);
        for (const s of (await students(classId, h.id)).data as Row[]) all.push(...s.reply_attachemnts);
      }
    }
    const shown = all.map((a) => a.HomeworkStudentAttachment.display_filename as string);
    expect(shown).toContain('Photo.HEIC');
    // Takes the part after the last dot in lower case, so 'Photo.HEIC' counts as 'heic'.
    const extensions = new Set(shown.map((name) => name.slice(name.lastIndexOf('.') + 1).toLowerCase()));
    expect([...extensions].sort()).toEqual(['docx', 'heic', 'jpg', 'pdf', 'png']);

    // Each address opens a real file of its kind, publicly, as the viewers open them.
    const signatures: Record<string, [string, string]> = {
      pdf: ['application/pdf', '%PDF-'],
      png: ['image/png', '\x89PNG'],
      jpg: ['image/jpeg', '\xff\xd8\xff'],
      docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK\x03\x04'],
      heic: ['image/heic', '\0\0\0\x18ftypheic'],
    };
    // Keyed by address, so a file used by several homeworks or answers is fetched once.
    const addresses = new Map(all.map((a) => [a.HomeworkStudentAttachment.attachment as string, a]));
    for (const address of addresses.keys()) {
      // A plain fetch without a session: the files must open without signing in.
      const response = await fetch(address);
      const bytes = Buffer.from(await response.arrayBuffer());
      // The kind comes from the extension of the address, not from the display name.
      const [type, magic] = signatures[address.slice(address.lastIndexOf('.') + 1).toLowerCase()];
      // The address is on both sides so that a failure names the file concerned.
      expect([address, response.status, response.headers.get('content-type')]).toEqual([address, 200, type]);
      // Latin-1 maps one byte to one character, so the length of the expected text equals the
      // number of bytes to cut; decoding as UTF-8 would spoil bytes such as 0x89.
      expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    }
  });
});

describe('/subjects_list', () => {
  it('counts every teacher’s homework per subject, with the time the latest was set', async () => {
    const before = await subjects(101);
    const english = await find(101, 2, 'festival');
    // A subject without homework has count 0 and 'NA' as its time. The space at the end of the
    // patterns marks where the time of day follows the date.
    expect(before.map((s) => [s.name, s.subject_assignments, s.last_assignment])).toEqual([
      ['Mathematics', 0, 'NA'],
      ['English', 2, english.datetime],
      ['Science', 1, expect.stringMatching(new RegExp(`^${day(-8)} `))],
      ['Social Studies', 1, expect.stringMatching(new RegExp(`^${day(-4)} `))],
      ['Hindi', 0, 'NA'],
    ]);
    const shared = await subjects(103);
    // Two by Asha and one by Rahul, so the count is not limited to the signed-in teacher.
    expect(shared.find((s) => s.name === 'Mathematics')?.subject_assignments).toBe(3);

    const ids = await classStudents(101);
    expect((await assign({ student_ids: ids.join(',') })).body.status).toBe(true);
    const maths = (await subjects(101))[0];
    expect(maths.subject_assignments).toBe(1);
    // The homework is for tomorrow by default, yet the time starts with today's date, because it
    // records when the homework was set.
    expect(maths.last_assignment).toMatch(new RegExp(`^${day(0)} \\d{2}:\\d{2}:\\d{2}$`));
  });
});

describe('/assign_homework', () => {
  it('sets homework that the date and student lists then show, files in the order sent', async () => {
    const ids = await classStudents(101);
    // Reversed so that the order sent differs from the seeded one; otherwise the check could not
    // show that the sent order is kept.
    const files = entries(await find(101, 2, 'Lighthouse')).reverse();
    const reply = await assign({
      student_ids: ids.slice(0, 3).join(','),
      schedule_date: picked(0),
      attachments: JSON.stringify(files),
      allow_notification: 0,
    });
    expect(reply.body).toMatchObject({ status: true, message: 'Homework has been assigned successfully.' });
    // Mathematics in class 101 starts without homework, so the first entry is the one just set.
    const [set] = (await dates(101, 1)).data as Row[];
    expect(set).toMatchObject({
      id: reply.body.data.homework_id,
      name: day(0),
      description: 'Exercise 5.1, questions 1 to 6.',
      students_ids: ids.slice(0, 3).join(','),
      is_allow_notification: 0,
      is_student_reply: 1,
      assigned_by: 'Asha Menon',
      total_students: 3,
      pending_count: 3,
      replied_count: 0,
      completed_count: 0,
    });
    expect(entries(set)).toEqual(files);
    const rows: Row[] = (await students(101, set.id)).data;
    // The list holds just the three chosen students, in the order of their ids, and no one else
    // from the class.
    expect(rows.map((r) => [r.id, r.status])).toEqual(ids.slice(0, 3).map((id) => [id, 'Pending']));
  });

  it('takes a left-out description as an empty one', async () => {
    const ids = await classStudents(101);
    const fields = homeworkFields(asha, { student_ids: String(ids[0]) });
    // Removes the key altogether instead of sending an empty text. The request then goes out
    // directly, since the assign helper would put the default description back.
    delete fields.description;
    expect((await sandbox.bearer(asha, '/assign_homework', fields)).body.status).toBe(true);
    expect((await dates(101, 1)).data[0].description).toBe('');
  });

  // Each row spoils one field of an otherwise acceptable request and gives the exact message
  // expected. Text that is not JSON and JSON that is not a list share one message. Today is the
  // earliest day allowed: the test above sets homework for today, while yesterday is refused here.
  it.each<[string, Fields, string]>([
    ['a class the teacher does not teach', { class_id: 107 }, 'You are not assigned to this class.'],
    ['a subject the class does not have', { subject_id: 6 }, 'Subject not found for this class.'],
    ['a student of another class', { student_ids: '5001,5070' }, 'Student not found in this class.'],
    ['no students', { student_ids: '' }, 'student_ids is required.'],
    ['another teacher’s ids', { tutor_id: 2042 }, 'tutor_id does not match the signed-in teacher.'],
    ['a plain date', { schedule_date: day(1) }, 'Invalid schedule_date.'],
    ['a date-time without milliseconds', { schedule_date: `${day(1)}T00:00:00Z` }, 'Invalid schedule_date.'],
    ['a day that does not exist', { schedule_date: '2030-02-30T00:00:00.000Z' }, 'Invalid schedule_date.'],
    ['a date before today', { schedule_date: picked(-1) }, 'The homework date cannot be before today.'],
    ['attachments that are no JSON', { attachments: '[{' }, 'attachments must be a JSON array.'],
    ['attachments that are no list', { attachments: '{}' }, 'attachments must be a JSON array.'],
    [
      'an attachment without its name',
      { attachments: JSON.stringify([{ file_url: 'x' }]) },
      'Every attachment needs a file_url and a display_filename.',
    ],
    [
      'a file elsewhere',
      { attachments: JSON.stringify([{ file_url: 'https://example.com/a.pdf', display_filename: 'a.pdf' }]) },
      'The file a.pdf was not found in the homework storage.',
    ],
    ['a flag that is no flag', { allow_student_reply: 'true' }, 'allow_student_reply must be 0 or 1.'],
    ['a flag left empty', { allow_notification: '' }, 'allow_notification is required.'],
  ])('refuses %s', async (_name, fields, message) => {
    const ids = await classStudents(101);
    // Two real students come first and the row's fields after them, so rows about student_ids
    // replace the valid value.
    const reply = await assign({ student_ids: ids.slice(0, 2).join(','), ...fields });
    expect(reply.body).toEqual({ status: false, message, data: null });
    // A refusal must store nothing, so Mathematics still has its seeded count of 0.
    expect((await subjects(101))[0].subject_assignments).toBe(0);
  });

  it('refuses a file address of the store that names no homework object', async () => {
    const ids = await classStudents(101);
    const [real] = entries(await find(101, 2, 'Lighthouse'));
    // Three changes to a real address: a file name that does not exist in the right folder, the
    // right file name under another folder, and encoded slashes that would decode to a path
    // leading out of the folder. The first and last replace just the part after the final slash.
    for (const file_url of [
      real.file_url.replace(/[^/]+$/, '2041_none_1.pdf'),
      real.file_url.replace('/tamrix-homework/', '/rarorediduduzavidud1/'),
      real.file_url.replace(/[^/]+$/, '..%2F..%2Fpackage.json'),
    ]) {
      const reply = await assign({
        student_ids: String(ids[0]),
        attachments: JSON.stringify([{ file_url, display_filename: 'worksheet.pdf' }]),
      });
      // The message names the file by its display name, not by its address.
      expect(reply.body.message).toBe('The file worksheet.pdf was not found in the homework storage.');
    }
  });
});

describe('/edit_homework', () => {
  it('changes the teacher’s own homework; "[]" keeps its files and the listed date keeps its day', async () => {
    const before = await find(101, 2, 'Lighthouse');
    // The date sent is the listed day, two weeks ago. An edit accepts it because it is unchanged,
    // although a new assignment could not use a past day. The subject must be passed, or the
    // helper would send 1.
    const reply = await edit(before, {
      subject_id: 2,
      description: 'Chapter 4: answer questions 1 to 3 only.',
    });
    expect(reply.body).toMatchObject({ status: true, message: 'Homework has been updated successfully.' });
    const after = await find(101, 2, 'Chapter 4: answer');
    // Same id and same completed count: the edit changes the homework in place, and the reviewed
    // answers stay attached.
    expect(after).toMatchObject({
      id: before.id,
      name: day(-14),
      students_ids: before.students_ids,
      completed_count: 3,
    });
    expect(entries(after)).toEqual(entries(before));
    // A list that is not empty replaces the files.
    const [second] = entries(before).slice(1);
    // Sends one of the two files, so the result shows replacement, not addition.
    expect((await edit(after, { subject_id: 2, attachments: JSON.stringify([second]) })).body.status).toBe(
      true,
    );
    expect(entries(await find(101, 2, 'Chapter 4: answer'))).toEqual([second]);
  });

  it('moves the homework to a picked day and keeps the answers of the students who stay', async () => {
    const before = await find(101, 2, 'Lighthouse');
    const ids: string[] = before.students_ids.split(',');
    // Picks one student who replied, one whose answer is reviewed and one still pending. The
    // positions match the rows of the student list, so the statuses expected below come out in
    // this order.
    const kept = [ids[1], ids[3], ids[10]];
    expect(
      (await edit(before, { subject_id: 2, student_ids: kept.join(','), schedule_date: picked(3) })).body
        .status,
    ).toBe(true);
    const after = await find(101, 2, 'Lighthouse');
    expect(after).toMatchObject({ name: day(3), students_ids: kept.join(','), total_students: 3 });
    // Reads by the old id, which an edit does not change.
    const rows: Row[] = (await students(101, before.id)).data;
    expect(rows.map((r) => r.status)).toEqual(['Replied', 'Completed', 'Pending']);
  });

  it('refuses another teacher’s homework, and a date that is neither listed nor picked', async () => {
    const rahuls = await find(103, 1, 'Exercise 3.2');
    // The class is spread in because listed rows lack it; with the fallback of 101 the request
    // would name the wrong class.
    const other = await edit({ ...rahuls, class_id: 103 }, { subject_id: 1 });
    expect(other.body).toMatchObject({
      status: false,
      message: 'You can edit only the homework you have set.',
    });
    // The same homework can be edited by Rahul, so the refusal above was about who set it.
    const own = await edit(
      { ...rahuls, class_id: 103 },
      { subject_id: 1, description: 'Questions 1 to 6.' },
      rahul,
    );
    expect(own.body.status).toBe(true);

    const mine = await find(101, 2, 'Lighthouse');
    // Both texts mean the listed day but are written differently. A plain date passes only when it
    // is exactly the listed text, so even a trailing space is refused.
    for (const schedule_date of [dayjs(mine.name).format('DD-MM-YYYY'), `${mine.name} `]) {
      expect((await edit(mine, { subject_id: 2, schedule_date })).body.message).toBe(
        'Invalid schedule_date.',
      );
    }
    expect((await edit({ ...mine, id: 99999 }, { subject_id: 2 })).body.message).toBe('Homework not found.');
  });
});

describe('/delete_date_homework', () => {
  it('deletes the teacher’s own homework only, once', async () => {
    const rahuls = await find(103, 1, 'Exercise 3.2');
    // Sends the faculty_id that belongs to the session, so a refusal here concerns the homework
    // and not the identity fields.
    const remove = (id: number, session = asha) =>
      sandbox.bearer(session, '/delete_date_homework', { homework_id: id, faculty_id: session.user.id });
    expect((await remove(rahuls.id)).body).toMatchObject({
      status: false,
      message: 'You can delete only the homework you have set.',
    });
    const mine = await find(103, 1, 'factorisation');
    expect((await remove(mine.id)).body).toMatchObject({
      status: true,
      message: 'Homework has been deleted successfully.',
    });
    expect(((await dates(103, 1)).data as Row[]).map((h) => h.id)).not.toContain(mine.id);
    // After the deletion the id is unknown to the student list and to a second delete alike.
    expect((await students(103, mine.id)).message).toBe('Homework not found.');
    expect((await remove(mine.id)).body.message).toBe('Homework not found.');
    // Three at the start less the one deleted; Rahul's homework survived the refused attempt.
    expect((await subjects(103)).find((s) => s.name === 'Mathematics')?.subject_assignments).toBe(2);
    // Rahul did set this homework, so the mismatched faculty_id is what causes the refusal.
    const wrongSelf = await sandbox.bearer(rahul, '/delete_date_homework', {
      homework_id: rahuls.id,
      faculty_id: 12,
    });
    expect(wrongSelf.body.message).toBe('faculty_id does not match the signed-in teacher.');
  });

  it('answers "No homework found." for a subject with none left', async () => {
    const [only] = (await dates(101, 4)).data as Row[];
    await sandbox.bearer(asha, '/delete_date_homework', { homework_id: only.id, faculty_id: asha.user.id });
    // An empty list is reported as status false with an empty array, whereas refused saves carry
    // null as data.
    expect(await dates(101, 4)).toEqual({ status: false, message: 'No homework found.', data: [] });
  });
});

describe('/review_homework', () => {
  // Fetches the rows afresh on each call, so a test sees the state after its own review instead of
  // an earlier copy.
  const lighthouseRows = async () =>
    (await students(101, (await find(101, 2, 'Lighthouse')).id)).data as Row[];

  it('reviews an answered assignment once', async () => {
    const [textOnly] = await lighthouseRows();
    // Zero stars is the lowest valid rating, and the comment's outer spaces are kept as sent.
    const first = await review(textOnly.homework_assign_id, {
      review_comment: ' Clear answers. ',
      no_of_star: 0,
    });
    expect(first.body).toMatchObject({ status: true, message: 'Review has been submitted successfully.' });
    expect((await lighthouseRows())[0]).toMatchObject({
      status: 'Completed',
      review_comment: ' Clear answers. ',
      no_of_stars: 0,
    });
    // Valid values again, so the refusal is due to the earlier review, and the stars already given
    // stand.
    const second = await review(textOnly.homework_assign_id, { no_of_star: 5 });
    expect(second.body).toEqual({
      status: false,
      message: 'This homework has already been reviewed.',
      data: null,
    });
    // Three completed in the seed plus this one.
    expect((await find(101, 2, 'Lighthouse')).completed_count).toBe(4);
  });

  // The stars may arrive as a number or as text, and both forms meet the same range and
  // whole-number rule. A comment of spaces counts as empty.
  it.each<[string, Fields, string]>([
    ['a blank comment', { review_comment: '   ' }, 'review_comment is required.'],
    ['six stars', { no_of_star: 6 }, 'no_of_star must be a whole number from 0 to 5.'],
    ['half a star', { no_of_star: '2.5' }, 'no_of_star must be a whole number from 0 to 5.'],
    ['minus one star', { no_of_star: '-1' }, 'no_of_star must be a whole number from 0 to 5.'],
    ['another teacher’s ids', { faculty_id: 13 }, 'faculty_id does not match the signed-in teacher.'],
  ])('refuses %s', async (_name, fields, message) => {
    const [textOnly] = await lighthouseRows();
    expect((await review(textOnly.homework_assign_id, fields)).body).toMatchObject({
      status: false,
      message,
    });
    // A refused review leaves the answer waiting, not completed.
    expect((await lighthouseRows())[0].status).toBe('Replied');
  });

  it('refuses what cannot be reviewed', async () => {
    const rows = await lighthouseRows();
    // Row 6 is the pending student of the seed, so there is no answer to review.
    expect((await review(rows[6].homework_assign_id)).body.message).toBe(
      'The student has not submitted this homework yet.',
    );
    // This homework has online answers turned off but still holds an earlier one. Choosing the
    // student who replied shows that the setting blocks the review, not the lack of an answer.
    const [mapWork] = (await dates(101, 4)).data as Row[];
    const answered = ((await students(101, mapWork.id)).data as Row[]).find(
      (r) => r.status === 'Replied',
    ) as Row;
    expect((await review(answered.homework_assign_id)).body.message).toBe(
      'Students do not submit this homework online.',
    );
    // Rahul shares class 103 with Asha but does not teach class 101, so the class check stops him.
    expect((await review(rows[0].homework_assign_id, {}, rahul)).body.message).toBe(
      'You are not assigned to this class.',
    );
    expect((await review(999999)).body.message).toBe('Homework not found.');
  });
});

describe('the lists’ checks', () => {
  it('refuses a class, subject or homework the request may not see', async () => {
    expect((await dates(107, 3)).message).toBe('You are not assigned to this class.');
    expect((await dates(101, 6)).message).toBe('Subject not found for this class.');
    const rahuls = await find(103, 1, 'Exercise 3.2');
    // Every teacher of the class sees its homework and its students.
    expect((await students(103, rahuls.id)).data).toHaveLength(14);
    // The homework exists but belongs to class 103, which gives a different message from an id
    // that is not found at all.
    expect((await students(101, rahuls.id)).message).toBe('Homework not found in this class.');
    // Calls the endpoint directly, because the dates helper fills in the session's own faculty_id
    // and could not send a wrong one.
    const wrongSelf = await sandbox.bearer(asha, '/homework_dateslist', {
      class_id: 101,
      subject_id: 2,
      faculty_id: 13,
    });
    expect(wrongSelf.body.message).toBe('faculty_id does not match the signed-in teacher.');
  });
});
