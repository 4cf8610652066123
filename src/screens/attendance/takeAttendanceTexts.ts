import { moduleTexts } from '../../lib/strings';
import type { RowView } from './rowView';

/** Take Attendance's texts: the chooser's menu, the sheet, its rows and its leave dialog. */
export const attendanceTexts = moduleTexts('takeAttendance', {
  leaves: 'Leaves',
  holidaysList: 'Holidays List',
  holidayCalendar: 'Holiday Calendar',
  leavesAndHolidays: 'Leaves and holidays',
  attendanceDate: 'Attendance Date',
  students: 'Students',
  swipeNote: 'Note*:- Swipe to cancel leave for a student',
  sending: 'Sending',
  pendingLeaves: 'Please accept or reject un-approved leaves!',
  /** "%s" is the roll number, or `noRoll`. */
  rollNo: 'Roll No. - %s',
  noRoll: 'NA',
  present: 'Present',
  absent: 'Absent',
  pendingLeave: 'Un-approved leave',
  leave: 'Leave',
  cancelLeave: 'Cancel Leave',
  unapprovedTitle: 'Un-approved Leave',
  rejectLeave: 'REJECT LEAVE',
  acceptLeave: 'ACCEPT LEAVE',
  /** "%s" is the reason the student wrote. */
  otherReason: 'Leave Reason:- %s',
  /** "%s" is the reason chosen from the list. */
  reason: 'Reason: %s',
  /** "%s": the first and the last day. */
  fromTo: 'From:- %s | To:- %s',
  /** "%s" is the number of days. */
  leaveDays: 'Number of Leaves:- %s days',
});

/** A row's mark as shown; the mark itself stays the English word the sheet's logic uses. */
export function markText(label: RowView['label']): string {
  if (label === 'Present') return attendanceTexts.present;
  if (label === 'Absent') return attendanceTexts.absent;
  if (label === 'Leave') return attendanceTexts.leave;
  return attendanceTexts.pendingLeave;
}
