// @vitest-environment node
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { doLogin } from '../../api/endpoints/account';
import { configureSettings } from '../../api/settings';
import type { User } from '../../api/types';
import { colors } from '../../lib/theme';
import { useNetwork } from '../../platform/network';
import { createMemoryStorage, useStorage } from '../../platform/storage';
import { createAppStore } from '../../store';
import { startSandbox, type RunningSandbox } from '../../test/sandbox';
import { holidaySeeds } from '../../../sandbox/modules/attendanceSeed';
import * as approved from '../leaves/approvedLeavesActions';
import { getHolidayLeavesData } from '../leaves/holidayLeavesActions';
import * as unApproved from '../leaves/unApprovedLeavesActions';
import { getAcceptRejectLeaveRequest } from '../../common/leaves/acceptRejectActions';
import { cancelLeaveRequest } from './cancelLeaveActions';
import { rowsForSubmit } from './rowView';
import { getStudentData } from './takeAttendanceActions';
import { getTutorAttendance } from './viewAttendanceActions';
import { LEAVE_DAY_COLOR } from './viewAttendanceSlice';

/**
 * Started once and shared by the tests below; its data is reset before each of them.
 */
let sandbox: RunningSandbox;
let user: User;
const today = dayjs().format('YYYY-MM-DD');

// The settings can only be made once the sandbox runs, as its address and client credentials come
// from the started instance.
beforeAll(async () => {
  sandbox = await startSandbox();
  configureSettings({
    apiBase: `${sandbox.url}/api/faculties/`,
    clientId: sandbox.clientId,
    clientSecret: sandbox.clientSecret,
  });
});
afterAll(() => sandbox.close());

// The order counts: the sandbox's data is reset, an empty storage and a connected network are put
// in place, and only then does the login run, so what it leaves behind lands in the new storage
// and belongs to the reset data.
beforeEach(async () => {
  await sandbox.control('reset');
  useStorage(createMemoryStorage());
  useNetwork({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  const reply = await doLogin({
    username: 'teacher',
    password: sandbox.password,
    package_name: 'hvs',
    device_type: 'android',
  });
  // Taken from a fresh login for each test; the requests below need both its id and its user_id.
  user = reply.data.data as User;
});

describe('attendance and leaves through the app’s own client', () => {
  it('loads a sheet, decides its pending leave, submits the day and sees it stored', async () => {
    const store = createAppStore();
    const state = () => store.getState().takeAttendanceReducer;
    // Each test makes its own store, so no rows or messages of an earlier test can satisfy its
    // checks.
    await store.dispatch(getStudentData({ class_id: 101, date: today }, user.id));
    expect(state()).toMatchObject({ isLoaded: true, message: '' });
    expect(state().url).toMatch(/\/sandbox\/photos$/);
    // Status 0 is a leave still to decide. The row is kept because its student is looked up again
    // after the submit.
    const pending = state().data.find((row) => row.leave_status === 0)!;

    await store.dispatch(
      getAcceptRejectLeaveRequest({
        leave_request_unique_id: pending.leave_request_unique_id,
        approved_by: user.id,
        approved_status: '1',
        is_attendance: '0',
      }),
    );
    expect(store.getState().acceptRejectReducer).toMatchObject({
      isSent: true,
      message: 'Leave request approved successfully.',
    });

    // Loaded again before the submit, because the rows in the store were fetched while the leave
    // was still pending and the ones sent should carry the decision.
    await store.dispatch(getStudentData({ class_id: 101, date: today }, user.id));
    // Marks the second row absent on a copy, leaving the store's own rows untouched.
    const rows = state().data.map((row, index) => (index === 1 ? { ...row, is_selected: 0 } : row));
    // The same action that loads the sheet submits it when student_data is given; the answer fills
    // the same reducer, so the checks below read the stored day from there.
    await store.dispatch(
      getStudentData(
        {
          class_id: 101,
          date: today,
          tutor_id: user.user_id,
          student_data: JSON.stringify(rowsForSubmit(rows)),
        },
        user.id,
      ),
    );
    expect(state().message).toBe('Attendance has been saved successfully.');
    expect(state().data[1].is_selected).toBe(0);
    // The accepted leave has moved from status 0 to 1 with the mark 2, and submitting the day did
    // not turn it into present or absent.
    expect(state().data.find((row) => row.student_id === pending.student_id)).toMatchObject({
      leave_status: 1,
      is_selected: 2,
    });
  });

  it('splits the class’s requests by status and cancels an approved leave', async () => {
    const store = createAppStore();
    const request = { class_id: 101, user_id: user.user_id };
    // Both modules export an action of this name; the import's prefix tells which status is asked
    // for and which reducer is filled.
    await store.dispatch(unApproved.getUnapprovedLeaveData(request));
    await store.dispatch(approved.getUnapprovedLeaveData(request));
    // These are the states as of now. Later dispatches don't alter them, so approvedReducers still
    // holds the list from before the cancellation when the two are compared.
    const { unApprovedReducers, approvedReducers } = store.getState();
    expect(unApprovedReducers.data.map((r) => r.approved_status)).toEqual(['0', '0', '0']);
    expect(approvedReducers.data.length).toBeGreaterThan(0);
    expect(approvedReducers.url).toMatch(/\/sandbox\/photos$/);

    // Some approved leaves are cancelled from the start, so the first one still standing is
    // picked.
    const standing = approvedReducers.data.find((r) => !r.is_cancel)!;
    await store.dispatch(cancelLeaveRequest({ leave_request_id: standing.leave_request_id as number }));
    expect(store.getState().leaveCancelReducer).toMatchObject({
      isSent: true,
      message: 'Leave has been cancelled successfully.',
    });

    // The server holds that leave (and no other) as cancelled, and the student is present today.
    await store.dispatch(approved.getUnapprovedLeaveData(request));
    const after = store.getState().approvedReducers.data;
    // Reduces a list to the ids of its cancelled leaves, as numbers in rising order, so two lists
    // can be compared whatever order the server answers in. Without the comparing function sort
    // would go by text and put 10 before 9.
    const cancelled = (rows: typeof after) =>
      rows
        .filter((r) => r.is_cancel)
        .map((r) => Number(r.leave_request_id))
        .sort((a, b) => a - b);
    // Comparing the full set, the earlier ids plus this one, also fails if some other leave was
    // cancelled along the way.
    expect(cancelled(after)).toEqual(
      [...cancelled(approvedReducers.data), Number(standing.leave_request_id)].sort((a, b) => a - b),
    );
    // The cancellation is recorded beside the approval: leave_status stays 1, is_cancel becomes 1
    // and the mark goes from leave to present.
    await store.dispatch(getStudentData({ class_id: 101, date: today }, user.id));
    expect(
      store.getState().takeAttendanceReducer.data.find((row) => row.student_id === standing.student_id),
    ).toMatchObject({ leave_status: 1, is_cancel: 1, is_selected: 1 });
  });

  it('answers a student’s month and the session’s holidays with their day marks', async () => {
    const store = createAppStore();
    // Last month is recorded on every day but Sundays and its dated holiday.
    const first = dayjs().subtract(1, 'month').startOf('month');
    // A set of date texts in the same form the loop below produces, so a day can be looked up
    // directly.
    const daysOff = new Set(holidaySeeds(dayjs()).map((holiday) => holiday.date));
    const schoolDays: string[] = [];
    // Day objects don't change in place: add returns a new one, and the loop ends when it reaches
    // the first of the next month.
    for (let day = first; day.isSame(first, 'month'); day = day.add(1, 'day')) {
      const date = day.format('YYYY-MM-DD');
      if (day.day() !== 0 && !daysOff.has(date)) schoolDays.push(date);
    }
    // Each day as its sheet shows it: student id to 1 present, 0 absent, 2 leave.
    const recorded = new Map<string, Map<unknown, unknown>>();
    // One day after the other, since each load replaces the rows in the same reducer; run
    // together, a day could be recorded with another day's rows.
    for (const date of schoolDays) {
      await store.dispatch(getStudentData({ class_id: 101, date }, user.id));
      const rows = store.getState().takeAttendanceReducer.data;
      recorded.set(date, new Map(rows.map((row) => [row.student_id, row.is_selected])));
    }

    // Asked without a student first, because this answer fills the list from which one is chosen.
    await store.dispatch(getTutorAttendance({ class_id: 101, date: today }));
    // A student absent on some day, so the month shows more than one state.
    const student = store
      .getState()
      .viewAttendanceReducer.students.find((s) =>
        schoolDays.some((d) => recorded.get(d)!.get(s.student_id) === 0),
      )!;
    // The date sent is the tenth, nine days after the first, yet the answer is expected to cover
    // the month from its start to its end.
    await store.dispatch(
      getTutorAttendance({
        class_id: 101,
        date: first.add(9, 'day').format('YYYY-MM-DD'),
        student_id: student.student_id!,
      }),
    );
    const month = store.getState().viewAttendanceReducer;
    // The student's state on each school day, in the order of schoolDays, so the same index means
    // the same day in both lists.
    const states = schoolDays.map((date) => recorded.get(date)!.get(student.student_id));
    // Object keys are texts, so the numeric state is turned into one for the lookup: state 2 finds
    // the leave colour under "2".
    const colour: Record<string, string> = { 1: colors.green, 0: colors.error, 2: LEAVE_DAY_COLOR };
    // The two must match day for day: a missing school day fails, and so does a mark on a Sunday
    // or a dated holiday.
    expect(month.schedules).toEqual(
      Object.fromEntries(
        schoolDays.map((date, index) => [
          date,
          { selected: true, disableTouchEvent: true, selectedColor: colour[String(states[index])] },
        ]),
      ),
    );
    // The totals are worked out from the daily sheets and not from the month's answer, so the two
    // views of the same records are checked against each other.
    const count = (state: number) => states.filter((s) => s === state).length;
    expect(month.data).toMatchObject({
      total_working_days: schoolDays.length,
      total_presence: count(1),
      total_absence: count(0),
      total_leaves: count(2),
    });

    await store.dispatch(getHolidayLeavesData({ user_id: user.user_id }));
    const holidays = store.getState().holidayLeavesReducer;
    // Finds today if it is a Sunday, otherwise the next one, after six steps at most.
    let sunday = dayjs();
    while (sunday.day() !== 0) sunday = sunday.add(1, 'day');
    expect(holidays.schedules[sunday.format('YYYY-MM-DD')]?.selectedColor).toBe('#E88D25');
  });
});
