import { moduleTexts, tableText } from '../../lib/strings';

/** The leave requests of a class: its tabs, rows and swipe actions. "%s" is a count or a date. */
export const leaveRequestTexts = moduleTexts('leaveRequests', {
  unApproved: 'Un-Approved',
  approved: 'Approved',
  rejected: 'Rejected',
  accept: 'Accept',
  reject: 'Reject',
  note: 'Note*:- Swipe row for accept or reject leave',
  sending: 'Sending',
  byDate: 'By Date...',
  empty: 'No leave requests.',
  list: 'Leave requests',
  reason: 'Leave Reason - %s',
  from: 'From - %s to - %s',
  oneDay: '(%s day)',
  days: '(%s days)',
  applied: 'Applied Date - %s',
  sortStudents: tableText('sort_students'),
});
