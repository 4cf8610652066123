import { moduleTexts } from '../../lib/strings';

/** The marks chart's bar button, named by the chart it switches to. */
export const chartTexts = moduleTexts('viewMarks', {
  showLineChart: 'Show line chart',
  showBarChart: 'Show bar chart',
});
