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
  /** A swipe row's hidden button; "%s" is the row's actions, joined by `and`. */
  showActions: 'Show %s',
  and: ' and ',
  /** The stars' slider: its name, and its value as "3 of 5 stars". */
  rating: 'Rating',
  starsOf: '%s of %s stars',
  /** The confirming button of a question or a choice. */
  ok: 'Ok',
});
