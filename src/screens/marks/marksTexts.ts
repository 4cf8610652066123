import { moduleTexts } from '../../lib/strings';

/** The marks sheet's own words. "%s" is the student's enrolment number or name. */
export const addMarksTexts = moduleTexts('addMarks', {
  enrolment: 'E.N. - %s',
  marksFor: 'Marks for %s',
  submitting: 'Submitting marks',
  students: 'Students',
  /** Shown after a save the server confirmed without a message of its own. */
  saved: 'Marks saved.',
});

/** A student's marks report: its cards and the chart's spoken summary. */
export const viewMarksTexts = moduleTexts('viewMarks', {
  /** "%s" is the exam's title. */
  openCard: 'Show the marks of %s',
  /** "%s" are the three series' names. */
  barSummary: 'Bar chart of %s, %s and %s in percent',
  lineSummary: 'Line chart of %s, %s and %s in percent',
  exam: 'Exam',
  /** A value the chart shows, "%s" its figure. */
  percent: '%s%',
});
