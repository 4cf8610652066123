import { moduleTexts } from '../../lib/strings';

/**
 * The marks chart's bar button, named by the chart it switches to, and the chart's summary for
 * screen readers ("%s": the three series' names).
 */
export const chartTexts = moduleTexts('viewMarks', {
  showLineChart: 'Show line chart',
  showBarChart: 'Show bar chart',
  barSummary: 'Bar chart of %s, %s and %s in percent',
  lineSummary: 'Line chart of %s, %s and %s in percent',
  exam: 'Exam',
});
