/*
 * Checks the draft helpers on small hand-made rows: which marks are kept as changed, how they
 * return to a sheet, and how the rows are counted. The counting is also held against the labels
 * rowView gives, so that the quick path for plain rows and the slower one for the rest agree with
 * what is displayed.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRow } from './takeAttendanceSlice';
import { countMarks, markChanges, restoreMarks, sheetFacts } from './attendanceDraft';
import { rowView } from './rowView';

/**
 * By default a row has no leave; tests pass a status, and 1 as the last value for a cancelled
 * leave.
 */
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
    // Row 1 goes from 1 to 0. Row 5 has a cancelled leave, so its mark is the teacher's, and 2
    // counts as present before it becomes 0. Row 3's leave status changed, so its new mark is
    // ignored.
    expect(markChanges(before, after)).toEqual({ 1: 0, 5: 0 });
    // Sorting alone changes no mark.
    expect(markChanges(before, [...before].reverse())).toEqual({});
  });

  it('puts the marks back on the rows it names and counts those it cannot', () => {
    const rows = [row(1, 1), row(2, 1), row(3, 2, 1), row(4, 0)];
    // Student 2 already has the drafted mark 1, so that row is neither changed nor left out.
    const { changed, leftOut } = restoreMarks(rows, { marks: { 1: 0, 2: 1, 3: 0, 4: 1, 9: 0 } });
    expect(changed).toEqual([row(1, 0), row(4, 1)]);
    // 3 is on an approved leave now, 9 is no longer listed.
    expect(leftOut).toBe(2);
    expect(restoreMarks(rows, { marks: 'garbage' })).toEqual({ changed: [], leftOut: 0 });
    expect(restoreMarks(rows, null)).toEqual({ changed: [], leftOut: 0 });
  });

  it('counts present, absent, on leave and leaves still to decide as the sheet shows them', () => {
    // Row 5, with leave status 2, and row 6, with a cancelled leave, count by their marks: one
    // present, one absent.
    const rows = [row(1, 1), row(2, 0), row(3, 2, 1), row(4, 0, 0), row(5, 1, 2), row(6, 0, 1, 1)];
    expect(countMarks(rows)).toEqual({ present: 2, absent: 2, leave: 1, pending: 1 });
  });

  it('counts every kind of row as its label says, and finds a leave a swipe can cancel', () => {
    // None of these takes the quick path: the mark is NaN or a string, or the leave status is a
    // string, another status or missing.
    const odd: AttendanceRow[] = [
      { student_id: 1, leave_status: 5, is_selected: Number.NaN },
      { student_id: 2, leave_status: 5, is_selected: '0' },
      { student_id: 3, leave_status: '5', is_selected: 0 },
      { student_id: 4, leave_status: 2, is_selected: 0 },
      { student_id: 5, leave_status: 1, is_selected: 0, is_cancel: 1 },
      { student_id: 6, is_selected: 0 },
    ];
    const byLabel = (rows: AttendanceRow[]) => {
      const counts = { present: 0, absent: 0, leave: 0, pending: 0 };
      const key = {
        Present: 'present',
        Absent: 'absent',
        Leave: 'leave',
        'Un-approved leave': 'pending',
      } as const;
      for (const row of rows) counts[key[rowView(row).label]] += 1;
      return counts;
    };
    expect(sheetFacts(odd)).toEqual({ counts: byLabel(odd), standingLeave: false });
    const standing = [...odd, { student_id: 7, leave_status: 1, is_selected: 2, is_cancel: 0 }];
    // Student 7's approved leave is not cancelled, which alone turns standingLeave true; student
    // 5's cancelled one did not.
    expect(sheetFacts(standing)).toEqual({ counts: byLabel(standing), standingLeave: true });
  });
});
