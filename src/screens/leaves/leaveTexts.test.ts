/*
 * Checks the wording of a leave row: the day count, the dates and the reason, first in English and
 * then in Hindi. The helpers are called directly, without rendering a row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayCountText, reasonText } from './LeaveRow';
import { formatDate, leaveDayCount, leaveDayText } from '../../common/leaves/leaveDates';
import { applyLanguage, findLanguage } from '../../lib/languages';

describe('the leave day count', () => {
  // The count runs from the first date to the last with both included, so 30 May and 2 June alone
  // give 4. In a zone where summer time starts on 29 March 2026, 28 to 30 March lasts 47 hours,
  // yet must count 3 days.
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

describe('a leave row in another language', () => {
  // The chosen language is shared by the whole module, so English is put back for the cases that
  // follow.
  afterEach(() => applyLanguage(findLanguage('en')!));

  it('writes its days, count and reason in the chosen language; English keeps its patterns', async () => {
    expect([leaveDayText('2026-12-20 18:30:00'), leaveDayText(undefined)]).toEqual(['20-Dec-26', 'NA']);
    await applyLanguage(findLanguage('hi')!);
    // The expected text comes from `Intl` because its exact form depends on the runtime's locale
    // data. Month 11 is December.
    expect(leaveDayText('2026-12-20 18:30:00')).toBe(
      new Intl.DateTimeFormat('hi-IN', { day: '2-digit', month: 'short', year: 'numeric' }).format(
        new Date(2026, 11, 20),
      ),
    );
    expect(leaveDayText('')).toBe('NA');
    expect(dayCountText(['2019-05-30', '2019-06-02'])).toBe('(4 दिन)');
    // Only the pattern is translated; the reason's title stays as the record has it.
    expect(reasonText({ reason_title: 'Sick Leave' })).toBe('छुट्टी का कारण - Sick Leave');
  });
});
