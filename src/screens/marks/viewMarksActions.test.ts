/*
 * Runs the report's actions against a real store with a mocked endpoint whose replies are released
 * by hand. That lets the tests answer requests out of order, or after a reset, and then read the
 * resulting state through `examsOf`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { getStudentMarksData } from '../../api/endpoints/marks';
import { createAppStore } from '../../store';
import { examsOf } from './viewMarksSlice';
import { changeGraph, getStudentMarks, reset } from './viewMarksActions';

vi.mock('../../api/endpoints/marks', () => ({ getStudentMarksData: vi.fn() }));
const post = vi.mocked(getStudentMarksData);

/** Replies that arrive when the test says so. */
function deferredReplies() {
  // Holds one resolver per request in the order of sending, so `replies[0]` answers the first
  // request whatever order the test releases them in.
  const pending: ((data: unknown) => void)[] = [];
  post.mockImplementation(
    () => new Promise<AxiosResponse>((resolve) => pending.push((data) => resolve({ data } as AxiosResponse))),
  );
  return pending;
}
const exam = (title: string) => ({ status: true, data: [{ exam_long_title: title, max_marks: 10 }] });
const titles = (store: ReturnType<typeof createAppStore>) =>
  examsOf(store.getState().viewMarksReducer).map((e) => e.exam_long_title);

describe('loading the report', () => {
  it('ignores a late reply for choices that have changed since', async () => {
    const replies = deferredReplies();
    const store = createAppStore();
    const first = store.dispatch(getStudentMarks({ class_id: 1, subject_id: 1, student_id: 1 }));
    const second = store.dispatch(getStudentMarks({ class_id: 1, subject_id: 1, student_id: 2 }));
    // The newer request is answered first; the older reply then arrives last and would overwrite
    // it if the latest arrival simply won.
    replies[1](exam('for student 2'));
    await second;
    replies[0](exam('for student 1'));
    await first;
    expect(titles(store)).toEqual(['for student 2']);
  });

  it('ignores a reply that arrives after the choices were cleared', async () => {
    const replies = deferredReplies();
    const store = createAppStore();
    const load = store.dispatch(getStudentMarks({ class_id: 1, subject_id: 1, student_id: 1 }));
    store.dispatch(reset());
    replies[0](exam('old'));
    await load;
    // `isLoading` is checked too: the ignored reply must not leave the cleared report looking
    // busy.
    expect(store.getState().viewMarksReducer).toMatchObject({ isLoading: false, data: [] });
  });

  it('switches to the other chart kind', () => {
    // The argument is the kind shown now and the action carries its opposite, so true yields
    // false.
    expect(changeGraph(true)).toEqual({ type: 'CHANGE_VIEW_STUDENT_MARKS_GRAPH', data: false });
    expect(changeGraph(false).data).toBe(true);
  });
});
