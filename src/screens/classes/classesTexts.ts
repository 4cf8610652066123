import { moduleTexts, tableText } from '../../lib/strings';

/** My Classes and the screens it opens: a class's timetable, its summary and its live lessons. */
export const classesTexts = moduleTexts('myClasses', {
  schedule: 'Schedule',
  virtualClass: 'Virtual Class',
  noData: 'No Data available',
  periods: 'Periods',
  /** A timetable cell's hidden name: the day, then the period ("Monday, Period 1: "). */
  cellName: '%s, %s: ',
  ok: tableText('OK'),
  /** The summary of a class without a weekly timetable. */
  startTime: 'Start Time : %s',
  duration: 'Duration : %s',
  subjects: 'Subjects : %s',
  refresh: 'Refresh',
  endQuestion: 'End this class for everyone?',
  today: 'Today',
  running: 'Running',
  period: 'Period :%s',
  timing: 'Timing :%s-%s',
  subject: 'Subject :%s',
  startClass: 'Start Class',
  noneRunning: 'No Class Running at this moment',
  startedBy: 'Started By : %s',
  joinClass: 'Join Class',
  endClass: 'End Class',
  note: 'Note : We recommend you to use latest version of Google Chrome or Mozilla FireFox.',
  classLine: 'Class : %s',
  subjectLine: 'Subject : %s',
  startLiveClass: 'Start Live Class',
  otherFaculties: 'Other faculties also can join this virtual class?',
  recordClass: 'Record Virtual Class?',
});
