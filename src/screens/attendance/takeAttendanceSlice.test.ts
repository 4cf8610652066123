/*
 * Feeds plain action objects to the sheet's reducer, without a store or requests, and checks the
 * state that comes back. `row` builds a student's row and `loaded` passes rows through SUCCESS, so
 * the marking and sorting cases start from state the reducer itself has normalised. Several checks
 * compare references as well as values: a row whose mark does not change must stay the same
 * object, while a sort must give a new list.
 */
import { describe, expect, it } from 'vitest';
import {
  TAKE_ATTENDANCE,
  takeAttendanceInitialState,
  takeAttendanceReducer,
  type AttendanceRow,
} from './takeAttendanceSlice';

const row = (
  student_id: number,
  leave_status: number,
  is_selected: number,
  extra: Partial<AttendanceRow> = {},
) => ({
  student_id,
  first_name: `S${student_id}`,
  leave_status,
  is_selected,
  is_cancel: 0,
  ...extra,
});

/**
 * With `undefined` as the state, the reducer starts from its initial state, so nothing carries
 * over between cases.
 */
const loaded = (rows: AttendanceRow[]) =>
  takeAttendanceReducer(undefined, {
    type: TAKE_ATTENDANCE.SUCCESS,
    data: rows,
    url: 'http://x/photos',
    message: '',
    user_member_id: 12,
  });

describe('loading the sheet', () => {
  it('starts checked, empties on FETCHING and keeps checkAll', () => {
    expect(takeAttendanceInitialState).toMatchObject({
      message: null,
      checkAll: true,
      data: [],
      isLoaded: false,
      url: null,
    });
    // The single mark of 0 makes `checkAll` false beforehand, so finding it false after FETCHING
    // shows it was kept, not put back to the initial true.
    const before = { ...loaded([row(1, 5, 0)]), message: 'old' };
    expect(takeAttendanceReducer(before, { type: TAKE_ATTENDANCE.FETCHING })).toMatchObject({
      isLoading: true,
      isLoaded: false,
      data: [],
      message: null,
      url: null,
      checkAll: false,
    });
  });

  it('stores rows with numeric enrolments made integers and the teacher added, answering checkAll from non-zero marks', () => {
    const state = loaded([
      row(1, 5, 1, { enroll_id: '0042' }),
      row(2, 1, 2, { enroll_id: 'EN-7' }),
      row(3, 5, 1, { enroll_id: 19 }),
    ]);
    // The text "0042" becomes 42, losing its leading zeros, while "EN-7" is not numeric and stays
    // text.
    expect(state.data.map((r) => r.enroll_id)).toEqual([42, 'EN-7', 19]);
    expect(state.data.every((r) => r.user_member_id === 12)).toBe(true);
    // On loading, a leave's mark of 2 counts as checked: 1, 2, 1 has no zero, so `checkAll` is
    // true.
    expect(state).toMatchObject({ isLoaded: true, checkAll: true, url: 'http://x/photos', isLoading: false });
    expect(loaded([row(1, 5, 1), row(2, 0, 0)]).checkAll).toBe(false);
    expect(loaded([])).toMatchObject({ isLoaded: false, checkAll: true, data: [] });
  });

  it.each([
    ['a plain failure empties the sheet', {}, { data: [], isLoaded: false, url: null }],
    [
      'a failed submit hands back the marked rows',
      { student_data: '[]' },
      { data: [row(1, 5, 0)], isLoaded: true, url: 'u' },
    ],
  ])('FAILURE: %s', (_name, fields, expected) => {
    // The presence of `student_data` makes the request a submit, even when it holds an empty list;
    // the same request must go with both FETCHING and FAILURE.
    const request = { request: { class_id: 1, date: '2026-12-23', ...fields }, userMemberId: 12 };
    const marked = { ...loaded([row(1, 5, 0)]), url: 'u' };
    const sending = takeAttendanceReducer(marked, { type: TAKE_ATTENDANCE.FETCHING, request });
    expect(sending).toMatchObject({ isLoading: true, isLoaded: false });
    const state = takeAttendanceReducer(sending, {
      type: TAKE_ATTENDANCE.FAILURE,
      request,
      message: 'Something went wrong.',
    });
    expect(state).toMatchObject({ ...expected, message: 'Something went wrong.', isLoading: false });
  });
});

describe('marking', () => {
  // Rows 1 and 2 are open to "All"; 3 has a pending leave, 4 a standing approved one, and 5 an
  // approved one that was cancelled.
  const sheet = loaded([
    row(1, 5, 1),
    row(2, 2, 0),
    row(3, 0, 0),
    row(4, 1, 2),
    row(5, 1, 1, { is_cancel: 1 }),
  ]);

  it('"All" flips checkAll and only touches rows without a leave or with a rejected one', () => {
    const off = takeAttendanceReducer(sheet, { type: TAKE_ATTENDANCE.CHECK_ALL });
    // The zero marks of rows 2 and 3 make `checkAll` start false, so the first press turns it on
    // and sets rows 1 and 2 to 1.
    expect(off.checkAll).toBe(true);
    expect(off.data.map((r) => r.is_selected)).toEqual([1, 1, 0, 2, 1]);
    const on = takeAttendanceReducer(off, { type: TAKE_ATTENDANCE.CHECK_ALL });
    // Row 5 keeps its 1: a cancelled leave can be marked by its own box but is passed over by
    // "All".
    expect(on.data.map((r) => r.is_selected)).toEqual([0, 0, 0, 2, 1]);
    expect(on.data[2]).toBe(off.data[2]);
    // A row that already had the mark is the same record (its row is not drawn again); a mark given
    // as text is replaced by the number.
    expect(off.data[0]).toBe(sheet.data[0]);
    expect(off.data[1]).not.toBe(sheet.data[1]);
    // The text "0" counts as a zero mark, so `checkAll` starts false and the press sets 1; were it
    // taken as non-zero, the press would clear both rows.
    const texts = loaded([row(1, 5, 1, { is_selected: '0' }), row(2, 5, 1)]);
    const marked = takeAttendanceReducer(texts, { type: TAKE_ATTENDANCE.CHECK_ALL });
    expect(marked.data.map((r) => r.is_selected)).toEqual([1, 1]);
    expect(marked.data[1]).toBe(texts.data[1]);
  });

  it.each([
    ['every row is 1', [row(1, 5, 1), row(2, 5, 1)], true],
    ['a leave row is 2', [row(1, 5, 1), row(2, 1, 2)], false],
  ])('a single change sets checkAll only when every row is 1 (%s)', (_name, rows, expected) => {
    // The last row is loaded with 0 and then given its listed mark, so the change itself decides
    // the result. Marks 1 and 2 give false here, although loading those same marks gives true.
    const state = loaded([...rows.slice(0, -1), { ...rows[rows.length - 1], is_selected: 0 }]);
    const changed = takeAttendanceReducer(state, {
      type: TAKE_ATTENDANCE.CHECK,
      student: rows[rows.length - 1],
    });
    expect(changed.checkAll).toBe(expected);
    expect(changed.data.at(-1)).toEqual(rows.at(-1));
    // The reducer stores a copy of the action's student, so the caller's object does not become
    // part of the state.
    expect(changed.data.at(-1)).not.toBe(rows.at(-1));
  });

  it('removing a leave replaces the row of the same student like a change', () => {
    const state = takeAttendanceReducer(sheet, {
      type: TAKE_ATTENDANCE.REMOVE_LEAVE,
      student: { ...sheet.data[3], leave_status: 5, is_selected: 1 },
    });
    expect(state.data[3]).toMatchObject({ student_id: 4, leave_status: 5, is_selected: 1 });
    expect(state.data[0]).toBe(sheet.data[0]);
  });
});

describe('sorting', () => {
  // SUCCESS has already turned these enrolments into 2, 100 and 10, so the sort below meets
  // numbers, not text.
  const sheet = loaded([
    row(1, 5, 1, { first_name: 'bela', enroll_id: '2' }),
    row(2, 5, 1, { first_name: 'Anil', enroll_id: '100' }),
    row(3, 5, 1, { first_name: 'Zara', enroll_id: '10' }),
  ]);

  it.each([
    // Names fold case (a case-sensitive sort would put Zara before bela).
    ['first_name', ['Anil', 'bela', 'Zara']],
    // Numeric enrolment numbers compare as numbers (as text, "10" < "100" < "2").
    ['enroll_id', ['bela', 'Zara', 'Anil']],
  ])('by %s, ascending, into a new list', (key, expected) => {
    const sorted = takeAttendanceReducer(sheet, { type: TAKE_ATTENDANCE.FILTER, sort_type: key });
    expect(sorted.data.map((r) => r.first_name)).toEqual(expected);
    // `Array.prototype.sort` works in place, so sorting the state's own array would alter the
    // previous state and return the same reference.
    expect(sorted.data).not.toBe(sheet.data);
  });
});
