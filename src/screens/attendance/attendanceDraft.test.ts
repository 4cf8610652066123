import { describe, expect, it } from 'vitest';
import type { AttendanceRow } from './takeAttendanceSlice';
import { countMarks, markChanges, restoreMarks } from './attendanceDraft';

const row = (id: number, is_selected: number, leave_status = 5, is_cancel = 0): AttendanceRow => ({
  student_id: id,
  first_name: `S${id}`,
  is_selected,
  leave_status,
  is_cancel,
});

describe('attendance drafts', () => {
  it('keeps only the marks the teacher changed, not leaves the server changed', () => {
    const before = [row(1, 1), row(2, 1), row(3, 2, 1), row(4, 0, 0), row(5, 2, 1, 1)];
    const after = [row(1, 0), before[1], row(3, 1, 5), row(4, 0, 0), row(5, 0, 1, 1)];
    expect(markChanges(before, after)).toEqual({ 1: 0, 5: 0 });
    // Sorting alone changes no mark.
    expect(markChanges(before, [...before].reverse())).toEqual({});
  });

  it('puts the marks back on the rows it names and counts those it cannot', () => {
    const rows = [row(1, 1), row(2, 1), row(3, 2, 1), row(4, 0)];
    const { changed, leftOut } = restoreMarks(rows, { marks: { 1: 0, 2: 1, 3: 0, 4: 1, 9: 0 } });
    expect(changed).toEqual([row(1, 0), row(4, 1)]);
    // 3 is on an approved leave now, 9 is no longer listed.
    expect(leftOut).toBe(2);
    expect(restoreMarks(rows, { marks: 'garbage' })).toEqual({ changed: [], leftOut: 0 });
    expect(restoreMarks(rows, null)).toEqual({ changed: [], leftOut: 0 });
  });

  it('counts present, absent, on leave and leaves still to decide as the sheet shows them', () => {
    const rows = [row(1, 1), row(2, 0), row(3, 2, 1), row(4, 0, 0), row(5, 1, 2), row(6, 0, 1, 1)];
    expect(countMarks(rows)).toEqual({ present: 2, absent: 2, leave: 1, pending: 1 });
  });
});
