/*
 * Dispatches a marks save against mocked endpoints and checks what the store reports when the save
 * is refused or its reply never arrives. Stored marks are then read back through the second
 * endpoint: a match turns the outcome into success, a mismatch leaves the refusal standing. The
 * last table pins the comparison that decides this.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudentMarksData, submitStudentMarksData } from '../../api/endpoints/marks';
import { createAppStore } from '../../store';
import { submitStudentMarks } from './addMarksActions';
import type { MarksPayload } from './marksSheet';
import { sameMarks } from './savedCheck';

// Vitest hoists this call above the imports, so the actions load with the mocks already in place.
vi.mock('../../api/endpoints/marks', () => ({
  submitStudentMarksData: vi.fn(),
  getStudentMarksData: vi.fn(),
}));
const save = vi.mocked(submitStudentMarksData);
const report = vi.mocked(getStudentMarksData);
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

const PAYLOAD: MarksPayload = {
  class_id: 104,
  subject_id: 5,
  user_id: 112,
  user_member_id: 12,
  title: 'Weekly Quiz',
  exam_date: '2026-12-23',
  max_marks: '50',
};
const ROWS = [
  { student_id: 7, first_name: 'Zoya', marks: '40' },
  { student_id: 8, first_name: 'Ben', marks: 'a' },
];
const REFUSAL = 'Marks of "Weekly Quiz" on 23/12/2026 are already saved.';
/**
 * Answers by the requested student's id. "Older Test" comes first with mark 1, so a lookup that
 * ignored title and date would compare the wrong entry and fail the matching cases.
 */
const stored =
  (marks: Record<number, unknown>, date = '23-Dec-2026') =>
  (request: unknown) =>
    reply({
      status: true,
      data: [
        { exam_long_title: 'Older Test', exam_date: '01-Dec-2026', student_mark: 1 },
        {
          exam_long_title: 'Weekly Quiz',
          exam_date: date,
          student_mark: marks[(request as { student_id: number }).student_id],
        },
      ],
    });

// The reset also drops recorded calls; reads from earlier cases would otherwise break the
// `not.toHaveBeenCalled` check.
beforeEach(() => {
  save.mockReset();
  report.mockReset();
});

describe('a marks save whose answer was lost', () => {
  it.each([
    [
      'a refused resend, the marks found stored',
      () => reply({ status: false, message: REFUSAL }),
      stored({ 7: 40, 8: 'A' }),
      true,
      'These marks are saved.',
    ],
    [
      'no reply at all, the marks found stored',
      () => Promise.reject('No reply from the server. Please try again.'),
      stored({ 7: '40', 8: 'a' }),
      true,
      'These marks are saved.',
    ],
    [
      'a refusal, other marks stored under that name',
      () => reply({ status: false, message: REFUSAL }),
      stored({ 7: 40, 8: 12 }),
      false,
      REFUSAL,
    ],
    [
      'a refusal, the test stored on another day',
      () => reply({ status: false, message: REFUSAL }),
      stored({ 7: 40, 8: 'A' }, '22-Dec-2026'),
      false,
      REFUSAL,
    ],
  ])('%s', async (_case, answer, readBack, added, message) => {
    save.mockImplementation(answer);
    report.mockImplementation(readBack);
    const store = createAppStore();
    await store.dispatch(submitStudentMarks(PAYLOAD, ROWS));
    expect(store.getState().addMarksReducer).toMatchObject({ isAdded: added, isAddedMessage: message });
    // The request carries no title or date, so the test is picked out of the reply: 23-Dec-2026
    // counts as 2026-12-23, 22-Dec-2026 does not.
    expect(report).toHaveBeenCalledWith({ class_id: 104, subject_id: 5, student_id: 7 });
  });

  it('reads nothing back when nothing could be sent', async () => {
    save.mockImplementation(() => Promise.reject('No Internet Connection.'));
    const store = createAppStore();
    await store.dispatch(submitStudentMarks(PAYLOAD, ROWS));
    expect(store.getState().addMarksReducer).toMatchObject({
      isAdded: false,
      isAddedMessage: 'No Internet Connection.',
    });
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['40', 40, true],
    ['40', '40.0', true],
    ['a', 'A', true],
    ['40', 41, false],
    ['A', 0, false],
    ['', null, false],
  ])('typed %j matches stored %j: %s', (typed, kept, same) => {
    // Numbers compare by value and the absent letter ignores case, but an absence is not a zero
    // and an empty entry does not match a missing mark.
    expect(sameMarks(typed, kept)).toBe(same);
  });
});
