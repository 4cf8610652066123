/*
 * Pins the order `sortStudents` gives to mixed enrolment values, then runs the same rows through
 * the attendance and marks reducers, so a sheet whose order drifts from the other's fails here.
 */
import { describe, expect, it } from 'vitest';
import { sortStudents } from './studentSort';
import { TAKE_ATTENDANCE, takeAttendanceReducer } from '../../screens/attendance/takeAttendanceSlice';
import { ADD_MARKS, addMarksReducer } from '../../screens/marks/addMarksSlice';

/**
 * `student_id` is the starting position counted from 1, so it tells apart rows whose `enroll_id`
 * is equal.
 */
const rows = (values: unknown[]) => values.map((enroll_id, i) => ({ student_id: i + 1, enroll_id }));

describe('one student-list order for every sheet', () => {
  it.each([
    ['numbers numerically, not as text', [10, 2, 100], [2, 10, 100]],
    ['numeric texts as numbers, beside numbers', ['10', 2, '2.5', ' 3 '], [2, '2.5', ' 3 ', '10']],
    ['texts after numbers, case folded', ['b7', 'A3', 4, 'a2'], [4, 'a2', 'A3', 'b7']],
    ['rows without a value last', [null, 'a', undefined, '', 1], [1, 'a', null, undefined, '']],
    ['mixed rows', [10, 'B7', null, 'a3', 2, '2.5'], [2, '2.5', 10, 'a3', 'B7', null]],
    ['equal values in their current order', ['x', 'X', 'x'], ['x', 'X', 'x']],
  ])('%s', (_name, values, expected) => {
    // The sort key is only compared, never written back: '2.5' and ' 3 ' must come out as the
    // original texts.
    expect(sortStudents(rows(values), 'enroll_id').map((r) => r.enroll_id)).toEqual(expected);
  });

  it('gives the attendance sheet and the marks sheet the same order', () => {
    const values = [10, 'B7', null, 'a3', 2, 2, 'Zed'];
    const attendance = takeAttendanceReducer(
      takeAttendanceReducer(undefined, { type: TAKE_ATTENDANCE.SUCCESS, data: rows(values) }),
      { type: TAKE_ATTENDANCE.FILTER, sort_type: 'enroll_id' },
    );
    const marks = addMarksReducer(
      addMarksReducer(undefined, { type: ADD_MARKS.SUCCESS, data: rows(values) }),
      {
        type: ADD_MARKS.FILTER,
        sort_type: 'enroll_id',
      },
    );
    const order = (data: { student_id?: unknown }[]) => data.map((r) => r.student_id);
    // The two 2s (ids 5, 6) keep their order before 10 (1), then a3 (4), b7 (2) and zed (7)
    // compared in lower case, and null (3) last.
    expect(order(attendance.data)).toEqual([5, 6, 1, 4, 2, 7, 3]);
    expect(order(marks.data)).toEqual(order(attendance.data));
  });
});
