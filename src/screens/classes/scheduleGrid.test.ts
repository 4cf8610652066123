/*
 * Checks how timetable entries are placed in the seven day cells, which colours are accepted, and
 * how flags and ids of mixed types are read. Malformed server values are fed in on purpose, so the
 * expectations describe what a bad record turns into.
 */
import { describe, expect, it } from 'vitest';
import { isFlagSet, sameText } from './classFlags';
import { cellDetails, cssColour, NO_LESSON, weekCells } from './scheduleGrid';

/**
 * The day is typed unknown so that text, null and fractions can be passed.
 */
const entry = (day: unknown, subject: string) => ({
  day,
  subject_name: subject,
  faculty_name: 'Asha',
  time: '9-10',
});
/**
 * The cast lets broken lists past the type check. Results run Monday first, so day 3 is found at
 * index 2.
 */
const subjects = (items: unknown) =>
  weekCells({ period_name: '1st', scheduleWeekItems: items as never }).map((c) => c.subject);

describe('the weekly grid', () => {
  it.each([
    ['a numeric text lands on its day', [entry('3', 'Maths')], 2, 'Maths'],
    ['a number lands on its day', [entry(7, 'Art')], 6, 'Art'],
    ['the later of two entries for a day wins', [entry(5, 'Science'), entry('5', 'Hindi')], 4, 'Hindi'],
  ])('%s', (_name, items, column, subject) => {
    const shown = subjects(items);
    expect(shown[column]).toBe(subject);
    // Proves that the entry landed nowhere else and that a duplicate day did not add a second
    // lesson.
    expect(shown.filter((s) => s !== NO_LESSON)).toHaveLength(1);
  });

  // Covers both edges of 1 to 7, text that is no number, and 2.5, which is in range but not whole.
  it.each([[0], [8], ['0'], [''], [null], ['Mon'], [2.5], [undefined]])('day %j shows nowhere', (day) => {
    expect(subjects([entry(day, 'Maths')])).toEqual(Array(7).fill(NO_LESSON));
  });

  it('a period without its entries is a week of placeholders, each line "  ---"', () => {
    for (const items of [undefined, null, 'x', [null, 'x']]) {
      const cells = weekCells({ period_name: '1st', scheduleWeekItems: items as never });
      expect(cells).toHaveLength(7);
      expect(cellDetails(cells[0])).toBe('  ---\n  ---\n  ---');
    }
  });

  it('colours a line only with a CSS colour', () => {
    expect(
      [
        '#1e88e5',
        'lavender',
        'rgb(1, 2, 3)',
        '#1e88e',
        'lavendar',
        'inherit',
        'red;background:url(x)',
        '',
        7,
      ].map(cssColour),
    ).toEqual([
      '#1e88e5',
      'lavender',
      'rgb(1, 2, 3)',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A misspelt colour is dropped without losing the lesson, and missing fields of a real entry
    // become empty text, not the placeholder.
    const [cell] = weekCells({
      scheduleWeekItems: [
        { day: 1, subject_color: 'lavendar', faculty_color: '#E3F2FD', subject_name: 'CS' },
      ],
    });
    expect(cell).toMatchObject({
      subject: 'CS',
      faculty: '',
      time: '',
      subjectColor: undefined,
      facultyColor: '#E3F2FD',
    });
  });
});

describe('flags and ids from the server', () => {
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
    ['1', true],
    [1, true],
    ['yes', true],
  ])('%j counts as set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  it('compares ids as text, and nothing equals an absent id', () => {
    expect(sameText(12, '12')).toBe(true);
    expect(sameText('1', 1)).toBe(true);
    expect(sameText('12', '13')).toBe(false);
    expect(sameText(undefined, undefined)).toBe(false);
    // String(null) is "null", so this holds only because absent values are refused before the text
    // comparison.
    expect(sameText(null, 'null')).toBe(false);
  });
});
