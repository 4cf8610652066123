// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type Session, type TestSandbox } from './testing';

/**
 * The sandbox is shared by the whole file, while both sessions are renewed before each test.
 */
let sandbox: TestSandbox;
let asha: Session;
let rahul: Session;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  // The reset comes before the sign-ins, so that both sessions belong to the data the test will
  // work on.
  await sandbox.control('reset');
  asha = await sandbox.signIn('teacher');
  rahul = await sandbox.signIn('teacher2');
});
afterAll(() => sandbox.close());

type Row = Record<string, any>;
/**
 * Read once when the file loads, so that every request and check uses the same day.
 */
const today = dayjs().format('YYYY-MM-DD');
/**
 * The same path both reads and stores: without `student_data` it answers the day's sheet, with it
 * the day is saved.
 */
const sheet = async (classId: number, date = today, session = asha) =>
  (await sandbox.bearer(session, '/update_attendance_new', { class_id: classId, date })).body;
/**
 * A signed-in user has two ids. This list, the holiday list and `tutor_id` take `user.user_id`,
 * while `approved_by` takes `user.id`.
 */
const leaves = async (classId: number, session = asha) =>
  (await sandbox.bearer(session, '/requestLeaveList', { class_id: classId, user_id: session.user.user_id }))
    .body;
/**
 * Joins leave status, cancelled flag and mark into one text. For example, '1/0/2' is an approved
 * leave that still stands and is marked as leave, and '5/0/0' is a student without leave who is
 * absent.
 */
const state = (row: Row) => `${row.leave_status}/${row.is_cancel}/${row.is_selected}`;

describe('the seeded sheets', () => {
  it('has every way a row can show: no leave present and absent, pending, approved, cancelled, rejected, other', async () => {
    const rows: Row[] = (await sheet(103)).data;
    const states = new Set(rows.map(state));
    // The wanted states follow the order in the test's title. A cancelled leave keeps status 1 and
    // is told apart only by the middle figure.
    for (const wanted of ['5/0/1', '5/0/0', '0/0/1', '1/0/2', '1/1/1', '1/1/0', '2/0/0', '2/0/1', '3/0/1']) {
      expect(states).toContain(wanted);
    }
    const pending = rows.find((row) => row.leave_status === 0) as Row;
    // Today is already recorded in this class, so deciding the leave changes recorded attendance.
    expect(pending).toMatchObject({ past_attendance: 1, leave_date: [today] });
    expect(pending.leave_request_unique_id).toMatch(/^LR\d+$/);
  });

  it('starts a day not yet taken with everyone present, leaves as leave and pending leaves unmarked', async () => {
    const reply = await sheet(101);
    expect(reply).toMatchObject({ status: true, base_url: expect.stringMatching(/\/sandbox\/photos$/) });
    const rows: Row[] = reply.data;
    expect(rows).toHaveLength(64);
    // Comparing with `[0]` checks two things: there is exactly one pending leave in the class, and
    // its day has not been recorded yet.
    expect(rows.filter((row) => row.leave_status === 0).map((row) => row.past_attendance)).toEqual([0]);
    // Cancelled leaves are left out because they no longer excuse the student, so mark 2 is
    // expected only for leaves that still stand.
    expect(
      rows.filter((row) => row.leave_status === 1 && row.is_cancel === 0).every((r) => r.is_selected === 2),
    ).toBe(true);
    expect(rows.filter((row) => row.leave_status === 5).every((row) => row.is_selected === 1)).toBe(true);
    expect(Object.keys(rows[0])).toEqual(
      expect.arrayContaining([
        'first_name',
        'roll_no',
        'image',
        'enroll_id',
        'leave_request_id',
        'leave_reason_title',
      ]),
    );
  });
});

describe('/update_attendance_new', () => {
  it('stores a submitted day and answers the stored rows, which a reload shows again', async () => {
    const rows: Row[] = (await sheet(101)).data;
    const pending = rows.find((row) => row.leave_status === 0) as Row;
    // The pending leave has to be decided first, since a day with an undecided leave is refused on
    // submit.
    const decided = await sandbox.bearer(asha, '/updateLeaveStatus', {
      leave_request_unique_id: pending.leave_request_unique_id,
      approved_by: asha.user.id,
      approved_status: '1',
      is_attendance: '0',
    });
    expect(decided.body).toMatchObject({ status: true, message: 'Leave request approved successfully.' });
    // The sheet is read again after the decision, so the pending student now has status 1 and gets
    // mark 2. The second student gets 0, which is tested first, and everyone else without a
    // standing leave gets 1.
    const marked = (await sheet(101)).data.map((row: Row) => ({
      ...row,
      is_selected:
        row.student_id === rows[1].student_id ? 0 : row.leave_status === 1 && !row.is_cancel ? 2 : 1,
    }));
    // The rows travel as one JSON string in a single field, not as a nested structure.
    const submit = await sandbox.bearer(asha, '/update_attendance_new', {
      class_id: 101,
      date: today,
      tutor_id: asha.user.user_id,
      student_data: JSON.stringify(marked),
    });
    expect(submit.body).toMatchObject({ status: true, message: 'Attendance has been saved successfully.' });
    // Reads the day back with a new request, so the checks see what was stored and not what was
    // sent.
    const again: Row[] = (await sheet(101)).data;
    expect(again.find((row) => row.student_id === rows[1].student_id)?.is_selected).toBe(0);
    expect(again.find((row) => row.student_id === pending.student_id)).toMatchObject({
      leave_status: 1,
      is_selected: 2,
    });
    // Once the day is recorded, the day's leaves would change recorded attendance.
    expect(
      (await leaves(101)).data.find((l: Row) => l.student_id === pending.student_id).past_attendance,
    ).toBe(1);
  });

  // Each case starts from today's sheet of the class and overrides just what `extra` names. The
  // first needs no override, because class 101 has a pending leave of its own.
  it.each([
    ['a pending leave on the day', 101, {}, 'Please accept or reject un-approved leaves!'],
    [
      'a future date',
      103,
      { date: dayjs().add(1, 'day').format('YYYY-MM-DD') },
      'Attendance cannot be taken for a future date.',
    ],
    [
      'a class without the right to take attendance',
      102,
      {},
      "You don't have permission to take attendance.",
    ],
    ['another teacher’s tutor id', 105, { tutor_id: 999 }, 'tutor_id does not match the signed-in teacher.'],
    [
      'a row of another class',
      105,
      { student_data: JSON.stringify([{ student_id: 5001, is_selected: 1 }]) },
      'Student not found in this class.',
    ],
    [
      'a mark that is no mark',
      105,
      { student_data: JSON.stringify([{ student_id: 1, is_selected: 7 }]) },
      'is_selected must be 0, 1 or 2.',
    ],
    ['text that is not JSON', 105, { student_data: '[{' }, 'student_data must be a JSON array.'],
  ])('refuses a submit with %s', async (_name, classId, extra, message) => {
    // A reply without rows becomes an empty list, so the submit is still sent and its own refusal
    // can be checked.
    const rows: Row[] = (await sheet(classId as number)).data ?? [];
    // `extra` is spread last so that its date, tutor id or rows replace the valid ones.
    const reply = await sandbox.bearer(asha, '/update_attendance_new', {
      class_id: classId as number,
      date: today,
      tutor_id: asha.user.user_id,
      student_data: JSON.stringify(rows),
      ...(extra as Record<string, string | number>),
    });
    expect(reply.body).toMatchObject({ status: false, message });
  });

  it('refuses another teacher’s class', async () => {
    // The class is the one the first teacher reads freely; only the session differs.
    expect((await sheet(101, today, rahul)).message).toBe('You are not assigned to this class.');
  });
});

describe('leave decisions and cancellations', () => {
  it('moves an accepted leave from pending to approved and refuses deciding it twice', async () => {
    const before: Row[] = (await leaves(101)).data;
    // The status is text in this list but a number, `leave_status`, in the sheet, so comparisons
    // here need '0' and not 0.
    expect(before.every((l) => typeof l.approved_status === 'string')).toBe(true);
    expect((await leaves(101)).base_url).toMatch(/\/sandbox\/photos$/);
    const pending = before.find((l) => l.approved_status === '0') as Row;
    // Kept as a function so that exactly the same decision can be sent twice.
    const decide = () =>
      sandbox.bearer(asha, '/updateLeaveStatus', {
        leave_request_unique_id: pending.leave_request_unique_id,
        approved_by: asha.user.id,
        approved_status: '1',
        is_attendance: '0',
      });
    expect((await decide()).body.status).toBe(true);
    const after: Row[] = (await leaves(101)).data;
    expect(after.find((l) => l.leave_request_id === pending.leave_request_id)?.approved_status).toBe('1');
    // The second decision is refused even though it asks for the same result as the first.
    expect((await decide()).body).toMatchObject({
      status: false,
      message: 'This leave request has already been decided.',
    });
  });

  it('turns recorded days into leave only when asked to', async () => {
    const rows: Row[] = (await sheet(103)).data;
    const pending = rows.find((row) => row.leave_status === 0) as Row;
    expect(pending.is_selected).toBe(1);
    // With `is_attendance` '1' the days already recorded are rewritten as well: the student's mark
    // goes from 1, present, to 2, leave.
    await sandbox.bearer(asha, '/updateLeaveStatus', {
      leave_request_unique_id: pending.leave_request_unique_id,
      approved_by: asha.user.id,
      approved_status: '1',
      is_attendance: '1',
    });
    expect((await sheet(103)).data.find((row: Row) => row.student_id === pending.student_id)).toMatchObject({
      leave_status: 1,
      is_selected: 2,
    });
  });

  it('cancels an approved leave once, making its recorded days present', async () => {
    const rows: Row[] = (await sheet(103)).data;
    const approved = rows.find((row) => row.leave_status === 1 && row.is_cancel === 0) as Row;
    // Cancelling takes `leave_request_id`, whereas deciding takes `leave_request_unique_id`, the
    // one that starts with LR.
    const cancel = () =>
      sandbox.bearer(asha, '/cancelLeaveRequest', { leave_request_id: approved.leave_request_id });
    expect((await cancel()).body).toMatchObject({
      status: true,
      message: 'Leave has been cancelled successfully.',
    });
    // Cancelling does not change the status, which stays 1. It sets `is_cancel` and turns the
    // recorded mark from leave into present.
    expect((await sheet(103)).data.find((row: Row) => row.student_id === approved.student_id)).toMatchObject({
      leave_status: 1,
      is_cancel: 1,
      is_selected: 1,
    });
    expect((await cancel()).body.message).toBe('This leave has already been cancelled.');
    const other = (
      await sandbox.bearer(rahul, '/cancelLeaveRequest', { leave_request_id: approved.leave_request_id })
    ).body;
    expect(other.status).toBe(false);
  });

  it('refuses a decision in the name of another teacher', async () => {
    const pending = (await leaves(101)).data.find((l: Row) => l.approved_status === '0');
    // The session is the first teacher's but `approved_by` names the second, and the two have to
    // agree.
    const reply = await sandbox.bearer(asha, '/updateLeaveStatus', {
      leave_request_unique_id: pending.leave_request_unique_id,
      approved_by: rahul.user.id,
      approved_status: '2',
    });
    expect(reply.body).toMatchObject({
      status: false,
      message: 'approved_by does not match the signed-in teacher.',
    });
  });
});

describe('/get_tutor_attendance_new', () => {
  it('answers the students first, then a chosen student’s month with its totals', async () => {
    const first = (await sandbox.bearer(asha, '/get_tutor_attendance_new', { class_id: 101, date: today }))
      .body;
    // Without a `student_id` only the students are filled in; the schedule is empty and the totals
    // are null.
    expect(first.data).toMatchObject({ student_schedules: [], attendance_data: null });
    const student = first.data.students[4];
    // Last month is complete, so its totals do not depend on how far the current month has run.
    // The library keeps the day within the shorter month: one month before 31 March is the last
    // day of February.
    const lastMonth = dayjs().subtract(1, 'month').format('YYYY-MM-DD');
    const month = (
      await sandbox.bearer(asha, '/get_tutor_attendance_new', {
        class_id: 101,
        date: lastMonth,
        student_id: student.student_id,
      })
    ).body.data;
    const totals = month.attendance_data;
    // A lower bound, because the number of working days varies with the month and its holidays.
    expect(totals.total_working_days).toBeGreaterThan(15);
    // Every working day has to count as exactly one of present, absent or leave.
    expect(totals.total_presence + totals.total_absence + totals.total_leaves).toBe(
      totals.total_working_days,
    );
    // The first seven characters are the year and month, so no day of a neighbouring month may
    // appear.
    expect(month.student_schedules.every((s: Row) => s.date.startsWith(lastMonth.slice(0, 7)))).toBe(true);
  });
});

describe('/holidayList', () => {
  it('lists the weekly day off and dated holidays of the session, one of them this month', async () => {
    const reply = (await sandbox.bearer(asha, '/holidayList', { user_id: asha.user.user_id })).body;
    expect(reply.status).toBe(true);
    const entries: Row[] = reply.data;
    // The weekly day off comes first and has no date, only the weekday as its title.
    expect(entries[0]).toMatchObject({
      date: null,
      title: 'Sunday',
      session_year: expect.stringMatching(/^\d{4}-\d{4}$/),
    });
    // The type is checked before `startsWith` because the weekly entry's date is null.
    expect(entries.some((e) => typeof e.date === 'string' && e.date.startsWith(today.slice(0, 7)))).toBe(
      true,
    );
    // The id is not the signed-in teacher's, so the list is refused.
    expect((await sandbox.bearer(asha, '/holidayList', { user_id: 1 })).body.status).toBe(false);
  });
});

describe('leave reasons and applications', () => {
  it('applies a pending leave that then shows in the class’s list', async () => {
    const reasons = (await sandbox.bearer(asha, '/getLeaveReasonList', {})).body.data;
    const student = (await sheet(104)).data[0];
    // The same first and last day makes a leave of one day, which is why the list shows just
    // today.
    const reply = await sandbox.bearer(asha, '/LeaveRequest', {
      class_id: 104,
      student_id: student.student_id,
      leave_reason_id: reasons[0].id,
      from_date: today,
      to_date: today,
    });
    expect(reply.body.status).toBe(true);
    // Found by the id from the reply, since the class may have other leaves in its list.
    const listed = (await leaves(104)).data.find(
      (l: Row) => l.leave_request_unique_id === reply.body.data.leave_request_unique_id,
    );
    expect(listed).toMatchObject({
      approved_status: '0',
      student_id: student.student_id,
      leave_date: [today],
    });
  });
});

describe('the benchmark class control', () => {
  it('creates a class of the asked size for the teacher', async () => {
    const made = await sandbox.control('attendance-class', { students: 30 });
    expect(made.data.students).toBe(30);
    // Reading the sheet with the teacher's session shows that the new class is assigned to that
    // teacher and really has 30 rows, beyond the count in the control's reply.
    expect((await sheet(made.data.class_id)).data).toHaveLength(30);
  });
});
