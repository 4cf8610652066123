/*
 * Feeds the monthly attendance reducer plain actions and checks the state it returns. One
 * successful answer, reduced from the initial state, becomes the month that the later cases start
 * from. They then send it a request, a failure or a malformed answer, so the reducer must return
 * new objects and leave that shared month as it was.
 */
import { describe, expect, it } from 'vitest';
import { LEAVE_DAY_COLOR, VIEW_ATTENDANCE, viewAttendanceReducer } from './viewAttendanceSlice';

describe('the monthly attendance slice', () => {
  const loaded = viewAttendanceReducer(undefined, {
    type: VIEW_ATTENDANCE.SUCCESS,
    data: {
      students: [{ student_id: 1, first_name: 'Asha' }],
      student_schedules: [
        { date: '2026-12-01', status: 1 },
        { date: '2026-12-02', status: '0' },
        { date: '2026-12-03', status: 2 },
        { date: '2026-12-04', status: 9 },
      ],
      attendance_data: { total_working_days: 4 },
    },
    message: '',
  });

  // Status 0 comes as text here and still gets its colour, because statuses are compared as text.
  // Status 9 is unknown: the day stays selected, but without a colour.
  it('marks each recorded day untouchable in the colour of its status', () => {
    expect(loaded.schedules).toEqual({
      '2026-12-01': { selected: true, disableTouchEvent: true, selectedColor: '#2e800c' },
      '2026-12-02': { selected: true, disableTouchEvent: true, selectedColor: '#d03300' },
      '2026-12-03': { selected: true, disableTouchEvent: true, selectedColor: LEAVE_DAY_COLOR },
      '2026-12-04': { selected: true, disableTouchEvent: true },
    });
    expect(loaded.data).toEqual({ total_working_days: 4 });
  });

  it('keeps the month shown while the next one loads and after a failure', () => {
    const loading = viewAttendanceReducer(loaded, { type: VIEW_ATTENDANCE.FETCHING });
    expect(loading).toMatchObject({
      isLoading: true,
      schedules: loaded.schedules,
      students: loaded.students,
    });
    expect(viewAttendanceReducer(loading, { type: VIEW_ATTENDANCE.FAILURE, message: 'x' })).toMatchObject({
      isLoading: false,
      message: 'x',
      data: loaded.data,
    });
  });

  it('takes an answer without schedules, totals or students as empty', () => {
    // Starting from a filled month shows that bad answers replace the old values instead of
    // leaving them.
    for (const data of [
      {},
      undefined,
      { students: 'none', student_schedules: null, attendance_data: 'n/a' },
    ]) {
      expect(viewAttendanceReducer(loaded, { type: VIEW_ATTENDANCE.SUCCESS, data })).toMatchObject({
        data: null,
        students: [],
        schedules: {},
      });
    }
  });
});
