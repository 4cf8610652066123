import { followsAll, LeaveStatus, leaveOf, num, type AttendanceRow } from './takeAttendanceSlice';

/** The teacher's marks not sent yet, by student id. */
export type UnsentMarks = ReadonlyMap<string, AttendanceRow['is_selected']>;

/** Whether the teacher marks the row (no leave, a rejected one or a cancelled one), not its leave. */
export function isMarkedByTeacher(row: AttendanceRow): boolean {
  return followsAll(row) || (leaveOf(row) === LeaveStatus.APPROVED && num(row.is_cancel) === 1);
}

/**
 * The server's rows with the teacher's unsent marks put back, on every row that the teacher still
 * marks; a row that became a leave meanwhile shows its leave.
 */
export function withUnsentMarks(rows: unknown, unsent: UnsentMarks | undefined): unknown[] {
  const list = Array.isArray(rows) ? rows : [];
  if (!unsent || unsent.size === 0) return list;
  return list.map((row: AttendanceRow) => {
    const id = row?.student_id;
    if (id === undefined || id === null || !unsent.has(String(id)) || !isMarkedByTeacher(row)) return row;
    return { ...row, is_selected: unsent.get(String(id)) };
  });
}
