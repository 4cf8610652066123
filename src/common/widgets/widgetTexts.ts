import { moduleTexts, tableText } from '../../lib/strings';

/** The shared widgets' own words: the password toggle, the length counter, unnamed fields and frames. */
export const widgetTexts = moduleTexts('widgets', {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  limitReached: 'Limit reached',
  date: 'Date',
  webPage: 'Web page',
  close: tableText('close'),
  sortStudents: tableText('sort_students'),
});
