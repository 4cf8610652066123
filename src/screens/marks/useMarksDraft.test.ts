/*
 * Checks the two pure helpers behind the marks draft: collecting the typed texts by student and
 * putting them back into rows.
 */
import { describe, expect, it } from 'vitest';
import type { MarksRow } from './addMarksSlice';
import { restoreTyped, typedMarks } from './useMarksDraft';

const rows: MarksRow[] = [
  { student_id: 1, first_name: 'A' },
  { student_id: 2, first_name: 'B', marks: '' },
  { student_id: 3, first_name: 'C', marks: '41' },
];

describe('marks drafts', () => {
  it('keeps only typed texts, by student', () => {
    expect(typedMarks(rows)).toEqual({ 3: '41' });
  });

  it('types a draft back in, checked against the maximum, and counts students no longer listed', () => {
    // Student 9 is not in the rows, so it counts as left out; student 3 has no draft text and
    // keeps its row unchecked.
    const { rows: next, leftOut } = restoreTyped(rows, { marks: { 1: 'a', 2: '60', 9: '10' } }, '50');
    expect(next.map((row) => [row.marks, row.error])).toEqual([
      ['a', null],
      ['60', 'Obtain marks must be less than maximum marks.'],
      ['41', undefined],
    ]);
    expect(leftOut).toBe(1);
    // Entries that are not text are skipped, so this malformed draft changes nothing.
    expect(restoreTyped(rows, { marks: [1, 2] }, '50').rows).toEqual(rows);
  });
});
