import { moduleTexts } from '../../lib/strings';

/** Titles of the leave and holiday screens, wherever they are opened from (a tile, a class, the sheet). */
export const leaveTitles = moduleTexts('leaveTitles', {
  leaves: 'Leaves',
  holidayCalendar: 'Holiday Calendar',
});
