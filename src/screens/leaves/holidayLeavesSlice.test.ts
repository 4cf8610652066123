/*
 * Checks how holiday entries become coloured calendar days and how the slice stores them. Entries
 * without a date stand for weekly days off and spread over the session's years; dated ones mark a
 * single day and are painted over them. The helpers below build both kinds, and the reducer is
 * called directly with plain actions, so no store or request is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  buildHolidayMarks,
  HOLIDAY_LEAVES,
  holidayLeavesReducer,
  holidaysOfMonth,
  type HolidayEntry,
} from './holidayLeavesSlice';

/**
 * Without a third argument the entry spans two calendar years, 2026 and 2027.
 */
const weekly = (title: string, color: string, session_year = '2026-2027'): HolidayEntry => ({
  date: null,
  title,
  color,
  session_year,
});
const dated = (date: string, title: string, color: string): HolidayEntry => ({ date, title, color });
/**
 * Gives undefined for an unmarked day, which the letter-case example below expects.
 */
const colorOf = (entries: HolidayEntry[], day: string) => buildHolidayMarks(entries)[day]?.selectedColor;

describe('holiday day marks', () => {
  it('marks every Sunday of both session years, the 30th and 31st included, untouchable', () => {
    const marks = buildHolidayMarks([weekly('Sunday', '#aaa')]);
    // 2026-08-30 and 2027-01-31 are Sundays; 2025-12-28 lies outside the session.
    expect(marks['2026-08-30']).toEqual({ selected: true, disableTouchEvent: true, selectedColor: '#aaa' });
    expect(marks['2027-01-31']?.selectedColor).toBe('#aaa');
    expect(marks['2026-08-31']).toBeUndefined();
    expect(marks['2025-12-28']).toBeUndefined();
    // 2026 and 2027 have 52 Sundays each, so 104 marks also prove that no other day was marked.
    expect(Object.keys(marks)).toHaveLength(104);
  });

  // 2026-12-26 is a Saturday, yet it takes Sunday's "#222": one colour is kept for all weekly
  // entries, and the last one read sets it.
  it('gives all weekly days off the colour of the later weekly entry', () => {
    const entries = [weekly('Saturday', '#111'), weekly('Sunday', '#222')];
    expect(colorOf(entries, '2026-12-26')).toBe('#222');
    expect(colorOf(entries, '2026-12-27')).toBe('#222');
  });

  it.each([
    [
      'a dated holiday on a Sunday shows its own colour',
      [weekly('Sunday', '#aaa'), dated('2026-12-27', 'X', '#f00')],
      '2026-12-27',
      '#f00',
    ],
    [
      'the later of two entries for a date wins',
      [dated('2026-12-25', 'A', '#111'), dated('2026-12-25', 'B', '#222')],
      '2026-12-25',
      '#222',
    ],
    [
      'a dated holiday outside the session years is still marked',
      [weekly('Sunday', '#aaa'), dated('2030-01-02', 'Y', '#0f0')],
      '2030-01-02',
      '#0f0',
    ],
    [
      'a weekday name in another letter case marks nothing',
      [weekly('sunday', '#aaa')],
      '2026-12-27',
      undefined,
    ],
  ])('%s', (_name, entries, day, color) => {
    expect(colorOf(entries, day)).toBe(color);
  });

  // The first entry has neither date nor title, so it matches no weekday and is skipped; the dated
  // one is still marked.
  it('survives entries without a session year or title', () => {
    expect(buildHolidayMarks([{ date: null }, { date: '2026-12-01', color: '#123' }])).toEqual({
      '2026-12-01': { selected: true, disableTouchEvent: true, selectedColor: '#123' },
    });
  });
});

describe('the holiday slice', () => {
  it('builds the marks once on SUCCESS, empties the month list, and keeps everything on FAILURE', () => {
    const loaded = holidayLeavesReducer(undefined, {
      type: HOLIDAY_LEAVES.SUCCESS,
      data: [weekly('Sunday', '#aaa'), dated('2026-12-25', 'Foundation', '#f0f')],
      message: '',
    });
    expect(loaded.filterData).toEqual([]);
    expect(loaded.schedules['2026-12-25']?.selectedColor).toBe('#f0f');
    const failed = holidayLeavesReducer(loaded, { type: HOLIDAY_LEAVES.FAILURE, message: 'x' });
    expect(failed).toMatchObject({ data: loaded.data, schedules: loaded.schedules, message: 'x' });
    // A SUCCESS without data must give an empty list, not undefined.
    expect(holidayLeavesReducer(undefined, { type: HOLIDAY_LEAVES.SUCCESS }).data).toEqual([]);
  });

  it('lists the dated holidays of one month in list order', () => {
    const entries = [
      dated('2026-12-25', 'B', '#1'),
      weekly('Sunday', '#2'),
      dated('2026-12-01', 'A', '#3'),
      dated('2027-01-01', 'C', '#4'),
    ];
    // Matches on the first seven characters of the date and does not sort: the 25th stays ahead of
    // the 1st, and the weekly entry is left out.
    expect(holidaysOfMonth(entries, '2026-12').map((e) => e.title)).toEqual(['B', 'A']);
    expect(holidaysOfMonth(null, '2026-12')).toEqual([]);
  });
});
