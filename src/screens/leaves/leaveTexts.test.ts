/*
 * Checks the wording of a leave row without rendering it: the inclusive day count with its plural,
 * the date formats and the choice of reason text. Dates are passed as the server sends them,
 * including missing and unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { dayCountText, reasonText } from './LeaveRow';
import { formatDate, leaveDayCount } from '../../common/leaves/leaveDates';

describe('the leave day count', () => {
  // Days are counted from first to last, so two dates can give 4. Where clocks go forward on 29
  // March 2026, the two midnights of the fourth case lie 47 hours apart; cutting that down to
  // whole days would lose one.
  it.each([
    ['30 May to 2 June', ['2019-05-30', '2019-05-31', '2019-06-01', '2019-06-02'], 4, '(4 days)'],
    ['only first and last given', ['2019-05-30', '2019-06-02'], 4, '(4 days)'],
    ['one day', ['2019-05-11'], 1, '(1 day)'],
    ['over a clock change', ['2026-03-28', '2026-03-30'], 3, '(3 days)'],
    ['no dates', [], 0, '(0 day)'],
    ['a reply without leave_date', undefined, 0, '(0 day)'],
  ])('%s', (_name, dates, count, text) => {
    expect(leaveDayCount(dates)).toBe(count);
    expect(dayCountText(dates)).toBe(text);
  });
});

describe('leave texts', () => {
  // A time after the date is dropped, and anything that is not a date reads "NA".
  it.each([
    ['2019-05-11', 'DD-MMM-YY', '11-May-19'],
    ['2019-05-11', 'DD-MMM-YYYY', '11-May-2019'],
    ['2026-12-20 18:30:00', 'DD-MMM-YY', '20-Dec-26'],
    [undefined, 'DD-MMM-YY', 'NA'],
    ['not a date', 'DD-MMM-YY', 'NA'],
  ])('%s as %s is %s', (text, format, expected) => {
    expect(formatDate(text, format)).toBe(expected);
  });

  it('takes the free text for the reason "other"', () => {
    expect(reasonText({ reason_title: 'other', other_reason_detail: 'Wedding' })).toBe(
      'Leave Reason - Wedding',
    );
    expect(reasonText({ reason_title: 'Sick Leave', other_reason_detail: 'ignored' })).toBe(
      'Leave Reason - Sick Leave',
    );
  });
});
