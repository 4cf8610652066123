/*
 * Pins down how raw exam figures turn into chart percentages and card texts, including absent,
 * missing and unusable values.
 */
import { describe, expect, it } from 'vitest';
import { percentLabel, percentOf, reportSeries, scoredMarksText, studentMarkValue } from './marksReport';

describe('report figures', () => {
  // Each bar is the figure over the maximum times 100: 45 / 50 gives 90, 30 / 50 gives 60 and 40 /
  // 50 gives 80.
  it('gives bars 90, 60 and 80 for maximum 50, highest 45, average 30 and the student 40', () => {
    const series = reportSeries([
      { exam_short_title: 'UT1', max_marks: 50, max_obtained_marks: 45, avg_marks: 30, student_mark: 40 },
    ]);
    expect(series).toEqual({ labels: ['UT1'], maxObtained: [90], average: [60], student: [80] });
  });

  // Dividing by such a maximum would give Infinity or NaN, so percentOf returns 0 first.
  it.each([
    ['maximum 0', 0],
    ['maximum "0"', '0'],
    ['no maximum', undefined],
    ['a maximum that is no number', 'fifty'],
  ])('plots 0 for an exam with %s', (_case, max) => {
    const series = reportSeries([
      { max_marks: max, max_obtained_marks: 45, avg_marks: 30, student_mark: 40 },
    ]);
    expect([series.maxObtained[0], series.average[0], series.student[0]]).toEqual([0, 0, 0]);
  });

  // An absent student counts 0 on the chart but keeps the letter on the card, in the case
  // received.
  it.each([
    ['A', 0, 'A'],
    ['a', 0, 'a'],
    [null, 0, '0'],
    ['null', 0, '0'],
    ['', 0, '0'],
    ['12.5', 12.5, '12.5'],
    [7, 7, '7'],
  ])('reads the student mark %j as %s on the chart and %s on the card', (mark, value, shown) => {
    expect(studentMarkValue(mark)).toBe(value);
    expect(scoredMarksText(mark)).toBe(shown);
  });

  it('reads numeric texts for the maximum and the figures', () => {
    expect(percentOf('37.5', '75')).toBe(50);
  });

  it.each([
    [90, '90.0%'],
    [66.6666, '66.7%'],
    [0, '0.0%'],
    [100, '100.0%'],
  ])('labels %s as %s', (value, label) => {
    expect(percentLabel(value)).toBe(label);
  });
});
