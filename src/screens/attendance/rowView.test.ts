/*
 * Pins how a row's leave state, cancel flag and mark become a label, a box state and a swipe, then
 * what a press and a submit do to the mark. The tables give the three inputs as L, C and S, which
 * `row` turns into a minimal row, followed by the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRow } from './takeAttendanceSlice';
import { hasPendingLeave, rowLabel, rowsForSubmit, rowView, toggledRow } from './rowView';

const row = (L: number | string | undefined, C: number, S: number | string): AttendanceRow => ({
  student_id: 1,
  leave_status: L,
  is_cancel: C,
  is_selected: S,
});

describe('how a row shows', () => {
  it.each([
    [5, 0, 1, 'Present', true, true, false],
    [2, 0, 1, 'Present', true, true, false],
    [5, 0, 0, 'Absent', false, true, false],
    [2, 0, 0, 'Absent', false, true, false],
    [0, 0, 0, 'Un-approved leave', false, true, false],
    [1, 0, 2, 'Leave', false, false, true],
    [1, 1, 1, 'Present', true, true, true],
    [1, 1, 2, 'Present', true, true, true],
    [1, 1, 0, 'Absent', false, true, true],
    [3, 0, 1, 'Present', true, true, false],
    [3, 0, 0, 'Present', false, true, false],
    ['5', 0, '0', 'Absent', false, true, false],
    // A row without a leave state is no pending leave.
    [undefined, 0, 1, 'Present', true, true, false],
  ])('L %s, C %s, S %s: "%s"', (L, C, S, label, checked, enabled, cancellable) => {
    expect(rowView(row(L, C, S))).toEqual({ label, checked, enabled, cancellable });
    // `rowLabel` works out the label in code of its own, so both functions are held to one table;
    // changing a label rule in just one of them fails here.
    expect(rowLabel(row(L, C, S))).toBe(label);
  });
});

describe('pressing a row’s box', () => {
  // A mark of 2 counts as set: pressing the box of a cancelled leave takes 2 to 0, not to 1.
  it.each([
    [5, 0, 1, 0],
    [2, 0, 0, 1],
    [1, 1, 2, 0],
    [1, 1, 0, 1],
    [0, 0, 1, 0],
  ])('L %s, C %s: S %s becomes %s', (L, C, S, next) => {
    const before = row(L, C, S);
    const after = toggledRow(before);
    expect(after.is_selected).toBe(next);
    expect(after).not.toBe(before);
  });
});

describe('the submitted rows', () => {
  it('are not held back by rows without a leave state', () => {
    // An absent or empty leave state must not read as 0, the pending state, as a bare `Number('')`
    // would make it.
    expect(hasPendingLeave([row(undefined, 0, 1), row('', 0, 1)])).toBe(false);
    expect(hasPendingLeave([row('0', 0, 0)])).toBe(true);
  });

  it('marks standing approved leaves 2 and leaves every other row and field as it is', () => {
    const rows = [row(1, 0, 0), row(1, 1, 0), { ...row(5, 0, 1), extra: 'kept' }];
    expect(rowsForSubmit(rows)).toEqual([row(1, 0, 2), row(1, 1, 0), { ...row(5, 0, 1), extra: 'kept' }]);
  });
});
