import { moduleTexts } from '../../lib/strings';

/** The Holiday Calendar's texts. "%s" in `sessionYear` is the session's year as the server names it. */
export const holidayTexts = moduleTexts('holidays', {
  sessionYear: 'Session year - %s',
  monthList: 'Holidays of the month',
  none: 'No holidays found.',
});
