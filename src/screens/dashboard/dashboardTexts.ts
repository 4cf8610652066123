import { moduleTexts, tableText } from '../../lib/strings';

/** The year prompt's groups: the year holding today first, then the others. */
export const yearTexts = moduleTexts('dashboard', {
  currentYear: 'Current year',
  otherYears: 'Other years',
});

/** The Dashboard's header and bar. "%s" in `welcome` is the teacher's name. */
export const dashboardTexts = moduleTexts('dashboard', {
  academicYear: 'Academic Year',
  welcome: 'Welcome %s',
  signOut: 'Sign out',
  tryAgain: tableText('try_again'),
  updateApp: 'Please Update app for better user experience',
  updateOk: 'Ok',
});
