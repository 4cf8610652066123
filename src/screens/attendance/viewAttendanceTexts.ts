import { moduleTexts } from '../../lib/strings';

/** A student's month in View Attendance. "%s" is the student's name, or the month's count. */
export const viewAttendanceTexts = moduleTexts('viewAttendance', {
  calendar: 'Attendance of %s',
  workingDays: 'Total working days in month - %s',
  present: 'Total present of the month - %s',
  absent: 'Total absent of the month - %s',
  leaves: 'Total leaves of the month - %s',
  /** A count the server did not give. */
  notGiven: 'NA',
  /** The student chooser's list. */
  students: 'Students',
});
