/*
 * Checks how timetable texts are shortened, stacked and placed, and whether a time covers a given
 * moment. Width is a plain character count from `upTo`, so each expected text can be worked out by
 * counting, without measuring a font.
 */
import { describe, expect, it } from 'vitest';
import { abbreviateWord, fitName, fitTime, fitWords, isDuring, weekColumn, type Fits } from './cellText';

/** A cell that holds this many characters on a line. */
const upTo =
  (characters: number): Fits =>
  (text) =>
    Array.from(text).length <= characters;

describe('timetable cell texts', () => {
  it.each([
    ['Mathematics', 'Math.'],
    ['Education', 'Educ.'],
    ['Chemistry', 'Chem.'],
    ['Physical', 'Phys.'],
    ['Literature', 'Lit.'],
    ['Geography', 'Geogr.'],
    ['English', 'English'],
    ['Environmental', 'Env.'],
    // Cut between the letters as they are seen, never inside one.
    ['हिन्दीभाषा', 'हिन्दी.'],
  ])('%s in a cell of 7 characters reads %s', (word, shown) => {
    // "Mathematics" has its first stem end after "Math", and with the dot that makes 5 of 7
    // characters. "Education" passes over "Ed", which is under three letters, and takes "Educ.".
    expect(abbreviateWord(word, upTo(7))).toBe(shown);
  });

  it('a stem that is still too wide is cut to what fits, never below one letter and a dot', () => {
    expect(abbreviateWord('Mathematics', upTo(4))).toBe('Mat.');
    // "M." is returned although it is wider than one character: it is the last resort.
    expect(abbreviateWord('Mathematics', upTo(1))).toBe('M.');
  });

  it.each([
    ['Social Studies', 2, ['Social', 'Studies']],
    ['Environmental Science', 2, ['Env.', 'Science']],
    ['Physical Education and Sports', 2, ['Phys.', 'Educ. and', 'Sports']],
    ['Art', 2, ['Art']],
    ['  Moral   Science ', 2, ['Moral', 'Science']],
  ])('%j takes whole words on at most %i lines where it can', (text, lines, shown) => {
    // "Physical Education and Sports" still needs three lines after shortening, because "Sports"
    // has no stem to cut at; the limit of two then gives way.
    expect(fitWords(text, upTo(9), lines)).toEqual(shown);
  });

  it('while the words take more lines than allowed, the longest others are shortened too', () => {
    // "Educ. Sports" is exactly 12 characters, which brings the text to two lines, so "Physical"
    // stays whole.
    expect(fitWords('Physical Education Sports', upTo(12), 2)).toEqual(['Physical', 'Educ. Sports']);
  });

  it.each([
    ['Asha Menon', 'A. Menon'],
    ['Meera Pillai', 'M. Pillai'],
    ['Rahul Deshpande', 'Rahul D.'],
    ['Venkataraman Subramanian', 'V. S.'],
    ['Joe', 'Joe'],
    ['Bartholomew', 'Barth.'],
    ['', ''],
  ])('the teacher %j shows as %j', (name, shown) => {
    // "R. Deshpande" takes 12 characters, so "Rahul D." with 8 is tried next and fits.
    expect(fitName(name, upTo(9))).toBe(shown);
  });

  it('a time that does not fit stacks its two ends, the dash left to screen readers', () => {
    expect(fitTime('08:30 AM - 09:15 AM', upTo(9))).toEqual({ lines: ['08:30 AM', '09:15 AM'], dash: '-' });
    expect(fitTime('9-10', upTo(9))).toEqual({ lines: ['9-10'] });
    expect(fitTime('after lunch break', upTo(9))).toEqual({ lines: ['after', 'lunch', 'break'] });
  });

  // Months count from 0, so this is 6 January 2027.
  const at = (hours: number, minutes: number) => new Date(2027, 0, 6, hours, minutes);
  it.each([
    ['08:30 AM - 09:15 AM', at(8, 30), true],
    ['08:30 AM - 09:15 AM', at(9, 14), true],
    ['08:30 AM - 09:15 AM', at(9, 15), false],
    ['08:30 AM - 09:15 AM', at(8, 29), false],
    ['12:40 PM - 01:25 PM', at(13, 0), true],
    ['14:00 – 14:45', at(14, 10), true],
    ['  ---', at(9, 0), false],
    ['9-10', at(9, 30), false],
  ])('%j holds %s: %s', (time, now, during) => {
    // "9-10" has a dash, but neither end parses as a time with minutes, so it holds no moment.
    expect(isDuring(time, now)).toBe(during);
  });

  it('a week starts on Monday', () => {
    // 4 January 2027 is a Monday: `getDay()` gives 1, and (1 + 6) % 7 is 0.
    expect([4, 5, 6, 7, 8, 9, 10].map((day) => weekColumn(new Date(2027, 0, day)))).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });
});
