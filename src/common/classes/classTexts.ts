import { moduleTexts } from '../../lib/strings';

/** A class row's labels, before the class's category and academic year, and the empty list's text. */
export const classTexts = moduleTexts('classList', {
  category: 'Category :',
  academicYear: 'AY :',
  classes: 'Classes',
  none: 'No Class Found',
});
