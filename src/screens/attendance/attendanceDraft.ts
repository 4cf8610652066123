/** What an attendance draft keeps (the marks the teacher changed) and how it goes back on a sheet. */
import { followsAll, LeaveStatus, leaveOf, num, type AttendanceRow } from './takeAttendanceSlice';
import { isStandingLeave, rowLabel } from './rowView';

/** Version 1 of the attendance draft: the teacher's marks by student id, 1 present, 0 absent. */
export interface AttendanceDraft {
  marks: Record<string, 0 | 1>;
}

const teacherMarks = (row: AttendanceRow): boolean =>
  followsAll(row) || (leaveOf(row) === LeaveStatus.APPROVED && num(row.is_cancel) === 1);

const idOf = (row: AttendanceRow): string | null =>
  row.student_id === undefined || row.student_id === null ? null : String(row.student_id);

const markOf = (row: AttendanceRow): 0 | 1 => (num(row.is_selected) === 0 ? 0 : 1);

/**
 * The marks the teacher changed from `before` to `after`: rows of the same student and the same
 * leave whose mark changed. A leave that changed (cancelled, decided) is the server's doing.
 */
export function markChanges(
  before: readonly AttendanceRow[],
  after: readonly AttendanceRow[],
): Record<string, 0 | 1> {
  const previous = new Map<string, AttendanceRow>();
  for (const row of before) {
    const id = idOf(row);
    if (id !== null) previous.set(id, row);
  }
  const changes: Record<string, 0 | 1> = {};
  for (const row of after) {
    const id = idOf(row);
    const old = id === null ? undefined : previous.get(id);
    if (id === null || !old || old === row || !teacherMarks(row)) continue;
    if (leaveOf(old) !== leaveOf(row) || num(old.is_cancel) !== num(row.is_cancel)) continue;
    if (markOf(old) !== markOf(row)) changes[id] = markOf(row);
  }
  return changes;
}

/**
 * The rows a draft changes, with its marks applied, and how many of its students could not take
 * theirs: no longer listed, or on a leave now.
 */
export function restoreMarks(
  rows: readonly AttendanceRow[],
  draft: unknown,
): { changed: AttendanceRow[]; leftOut: number } {
  const marks = readMarks(draft);
  const byId = new Map<string, AttendanceRow>();
  for (const row of rows) {
    const id = idOf(row);
    if (id !== null) byId.set(id, row);
  }
  const changed: AttendanceRow[] = [];
  let leftOut = 0;
  for (const [id, mark] of Object.entries(marks)) {
    const row = byId.get(id);
    if (!row || !teacherMarks(row)) leftOut += 1;
    else if (num(row.is_selected) !== mark) changed.push({ ...row, is_selected: mark });
  }
  return { changed, leftOut };
}

/** The marks of a stored draft; anything unreadable counts as none. */
export function readMarks(draft: unknown): Record<string, 0 | 1> {
  const marks = (draft as Partial<AttendanceDraft> | null)?.marks;
  if (!marks || typeof marks !== 'object') return {};
  const out: Record<string, 0 | 1> = {};
  for (const [id, mark] of Object.entries(marks)) if (mark === 0 || mark === 1) out[id] = mark;
  return out;
}

export interface MarkCounts {
  present: number;
  absent: number;
  leave: number;
  pending: number;
}

/** How the sheet shows now: present, absent, on leave, with a leave still to decide. */
export function countMarks(rows: readonly AttendanceRow[]): MarkCounts {
  return sheetFacts(rows).counts;
}

/**
 * The sheet's counts and whether a leave stands that a swipe can cancel, in one pass over the rows
 * (the sheet goes through them at every press, thousands of them).
 */
export function sheetFacts(rows: readonly AttendanceRow[]): { counts: MarkCounts; standingLeave: boolean } {
  const counts: MarkCounts = { present: 0, absent: 0, leave: 0, pending: 0 };
  let standingLeave = false;
  for (const row of rows) {
    // Most rows: no leave, a mark as a number.
    const mark = row.is_selected;
    if (row.leave_status === LeaveStatus.NONE && typeof mark === 'number' && Number.isFinite(mark)) {
      if (mark === 0) counts.absent += 1;
      else counts.present += 1;
      continue;
    }
    if (!standingLeave) standingLeave = isStandingLeave(row);
    const label = rowLabel(row);
    if (label === 'Present') counts.present += 1;
    else if (label === 'Absent') counts.absent += 1;
    else if (label === 'Leave') counts.leave += 1;
    else counts.pending += 1;
  }
  return { counts, standingLeave };
}
