import { LeaveStatus, leaveOf, num, type AttendanceRow } from './takeAttendanceSlice';

export interface RowView {
  label: 'Present' | 'Absent' | 'Un-approved leave' | 'Leave';
  checked: boolean;
  /** Whether the teacher may press the row's box. */
  enabled: boolean;
  /** Whether a swipe reveals "Cancel Leave". */
  cancellable: boolean;
}

/**
 * The label `rowView` gives a row, without building the rest of its view: the sheet counts the
 * labels of every row at each press, thousands of them.
 */
export function rowLabel(row: AttendanceRow): RowView['label'] {
  const leave = leaveOf(row);
  if (leave === LeaveStatus.PENDING) return 'Un-approved leave';
  if (leave === LeaveStatus.APPROVED && num(row.is_cancel) !== 1) return 'Leave';
  if (leave === LeaveStatus.APPROVED) return num(row.is_selected) === 0 ? 'Absent' : 'Present';
  if (leave === LeaveStatus.NONE || leave === LeaveStatus.REJECTED) {
    return num(row.is_selected) === 0 ? 'Absent' : 'Present';
  }
  return 'Present';
}

/** How a row shows, from its leave state, whether that leave was cancelled, and its mark. */
export function rowView(row: AttendanceRow): RowView {
  const leave = leaveOf(row);
  const cancelled = num(row.is_cancel) === 1;
  const mark = num(row.is_selected);
  const cancellable = leave === LeaveStatus.APPROVED;
  if (leave === LeaveStatus.PENDING)
    return { label: 'Un-approved leave', checked: false, enabled: true, cancellable };
  if (leave === LeaveStatus.APPROVED && !cancelled)
    return { label: 'Leave', checked: false, enabled: false, cancellable };
  if (
    mark === 0 &&
    (leave === LeaveStatus.APPROVED || leave === LeaveStatus.NONE || leave === LeaveStatus.REJECTED)
  ) {
    return { label: 'Absent', checked: false, enabled: true, cancellable };
  }
  if (leave === LeaveStatus.APPROVED) return { label: 'Present', checked: true, enabled: true, cancellable };
  return { label: 'Present', checked: mark === 1, enabled: true, cancellable };
}

/** The row after a press on its box; a pending leave's press also opens the leave's dialog. */
export function toggledRow(row: AttendanceRow): AttendanceRow {
  const leave = leaveOf(row);
  let next = row;
  if (leave === LeaveStatus.NONE || leave === LeaveStatus.REJECTED || num(row.is_cancel) === 1) {
    next = { ...row, is_selected: num(row.is_selected) === 0 ? 1 : 0 };
  }
  if (leave === LeaveStatus.PENDING) next = { ...next, is_selected: 0 };
  return next === row ? { ...row } : next;
}

/** The rows as submitted: an approved leave that stands is marked 2. */
export function rowsForSubmit(rows: readonly AttendanceRow[]): AttendanceRow[] {
  return rows.map((row) =>
    leaveOf(row) === LeaveStatus.APPROVED && num(row.is_cancel) === 0 ? { ...row, is_selected: 2 } : row,
  );
}

export const hasPendingLeave = (rows: readonly AttendanceRow[]): boolean =>
  rows.some((row) => leaveOf(row) === LeaveStatus.PENDING);

/** An approved leave not cancelled: a swipe on its row cancels it. */
export const isStandingLeave = (row: AttendanceRow): boolean =>
  leaveOf(row) === LeaveStatus.APPROVED && num(row.is_cancel) === 0;
