/*
 * Runs `currentYearFirst` over a table of year lists and days, comparing names alone: the chosen
 * year, then the rest in their given order. The empty list has its own case because it yields no
 * chosen year.
 */
import { describe, expect, it } from 'vitest';
import { currentYearFirst } from './academicYears';

/**
 * The three ranges meet without a gap or overlap (2026-03-31, then 2026-04-01), so the boundary
 * rows have exactly one right answer.
 */
const PREVIOUS = { id: 1, name: '2025-2026', start_date: '2025-04-01', end_date: '2026-03-31' };
const CURRENT = { id: 2, name: '2026-2027', start_date: '2026-04-01', end_date: '2027-03-31' };
const NEXT = { id: 3, name: '2027-2028', start_date: '2027-04-01', end_date: '2028-03-31' };
const names = ({ current, others }: ReturnType<typeof currentYearFirst>) => [
  current?.name,
  ...others.map((year) => year.name),
];

describe('the year a teacher is offered first', () => {
  // In the broken-dates row "soon" keeps 2026-2027 from holding the day and 2025-2026 has already
  // ended, so the later start, 2026-04-01, decides.
  it.each([
    [
      'the one holding today',
      [PREVIOUS, CURRENT, NEXT],
      '2027-01-01',
      ['2026-2027', '2025-2026', '2027-2028'],
    ],
    ['its first day', [PREVIOUS, CURRENT], '2026-04-01', ['2026-2027', '2025-2026']],
    ['its last day', [PREVIOUS, CURRENT], '2026-03-31', ['2025-2026', '2026-2027']],
    ['the latest when none holds today', [CURRENT, PREVIOUS], '2029-06-01', ['2026-2027', '2025-2026']],
    [
      'the latest by the year in its name when the dates are missing',
      [
        { id: 1, name: '2025-2026' },
        { id: 2, name: '2026-2027' },
        { id: 9, name: 'Summer' },
      ],
      '2027-01-01',
      ['2026-2027', '2025-2026', 'Summer'],
    ],
    [
      'the last listed when nothing tells',
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      '2027-01-01',
      ['B', 'A'],
    ],
    [
      'a year with broken dates is only a candidate for the latest',
      [{ ...CURRENT, end_date: 'soon' }, PREVIOUS],
      '2027-01-01',
      ['2026-2027', '2025-2026'],
    ],
  ])('is %s', (_name, years, today, order) => {
    // Noon without an offset is local time, so the day stays the same in the time zone of
    // whichever machine runs this.
    expect(names(currentYearFirst(years, new Date(`${today}T12:00:00`)))).toEqual(order);
  });

  it('is nothing when the school has no years', () => {
    expect(currentYearFirst([])).toEqual({ others: [] });
  });
});
