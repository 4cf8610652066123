import { moduleTexts } from '../../lib/strings';

/** The year prompt's groups: the year holding today first, then the others. */
export const yearTexts = moduleTexts('dashboard', {
  currentYear: 'Current year',
  otherYears: 'Other years',
});
