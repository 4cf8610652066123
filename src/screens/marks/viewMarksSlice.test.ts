/*
 * Drives the report's reducer directly with plain actions and reads the result through the two
 * selectors. Most cases start from `received()`, a state that already holds three exams, and then
 * apply further actions to it. They pin down the layout of `data`, with the chart entry at index 0
 * and the exams after it, and what each action keeps or clears.
 */
import { describe, expect, it } from 'vitest';
import {
  chartEntryOf,
  examsOf,
  initialState,
  VIEW_MARKS,
  viewMarksReducer,
  type ViewMarksState,
} from './viewMarksSlice';

const exams = [
  { exam_long_title: 'Unit Test 1', max_marks: 50 },
  { exam_long_title: 'Unit Test 2', max_marks: 25 },
  { exam_long_title: 'Quarterly', max_marks: 100 },
];
/**
 * With no arguments this loads the three exams into the initial state; passing a state shows what
 * a new report takes over from the one before.
 */
const received = (state: ViewMarksState = initialState, data: unknown = exams) =>
  viewMarksReducer(state, { type: VIEW_MARKS.SUCCESS, data });

describe('viewMarksReducer', () => {
  it('puts the chart entry first, then the exams numbered from 1', () => {
    const state = received();
    expect(state).toMatchObject({ isLoading: false, isLoaded: true, message: null });
    expect(chartEntryOf(state)).toEqual({ isBarChart: true, data: examsOf(state) });
    expect(examsOf(state).map((exam) => exam.position)).toEqual([1, 2, 3]);
    // A card's index in the drawn list equals its position.
    examsOf(state).forEach((exam) => expect(state.data[exam.position as number]).toBe(exam));
  });

  it('gives a new report the chart kind shown at the time', () => {
    const lines = viewMarksReducer(received(), { type: VIEW_MARKS.GRAPH, data: false });
    const next = received(viewMarksReducer(lines, { type: VIEW_MARKS.FETCHING }));
    expect(chartEntryOf(next)?.isBarChart).toBe(false);
  });

  it('keeps an empty reply as a chart without exams, not loaded', () => {
    const state = received(initialState, null);
    expect(state.isLoaded).toBe(false);
    expect(state.data).toEqual([{ isBarChart: true, data: [] }]);
  });

  it.each([2, 3, 1])('expands exactly the card at position %i', (position) => {
    let state = viewMarksReducer(received(), { type: VIEW_MARKS.CHANGE, position: 1 });
    state = viewMarksReducer(state, { type: VIEW_MARKS.CHANGE, position });
    expect(examsOf(state).map((exam) => exam.isOpened)).toEqual([1, 2, 3].map((p) => p === position));
    expect(chartEntryOf(state)).not.toHaveProperty('isOpened');
  });

  it('switches the chart kind in the slice and in a copy of the chart entry', () => {
    const before = received();
    const after = viewMarksReducer(before, { type: VIEW_MARKS.GRAPH, data: false });
    expect(after.isBarChart).toBe(false);
    expect(chartEntryOf(after)?.isBarChart).toBe(false);
    expect(chartEntryOf(before)?.isBarChart).toBe(true);
    expect(viewMarksReducer(initialState, { type: VIEW_MARKS.GRAPH, data: false })).toMatchObject({
      isBarChart: false,
      data: [],
    });
  });

  it('empties the report while loading and on a failure, and resets', () => {
    const loading = viewMarksReducer(received(), { type: VIEW_MARKS.FETCHING });
    expect(loading).toMatchObject({ isLoading: true, isLoaded: false, data: [], message: null });
    const failed = viewMarksReducer(loading, { type: VIEW_MARKS.FAILURE, message: 'Student not found.' });
    expect(failed).toMatchObject({
      isLoading: false,
      isLoaded: false,
      data: [],
      message: 'Student not found.',
    });
    expect(viewMarksReducer(failed, { type: VIEW_MARKS.RESET })).toEqual(initialState);
  });

  it('uses the exact action type texts', () => {
    expect(VIEW_MARKS).toEqual({
      RESET: 'RESET_VIEW_STUDENT_MARKS_DATA',
      FETCHING: 'FETCHING_VIEW_STUDENT_MARKS_DATA',
      SUCCESS: 'FETCHING_VIEW_STUDENT_MARKS_DATA_SUCCESS',
      FAILURE: 'FETCHING_VIEW_STUDENT_MARKS_DATA_FAILURE',
      CHANGE: 'CHANGE_VIEW_STUDENT_MARKS_DATA',
      GRAPH: 'CHANGE_VIEW_STUDENT_MARKS_GRAPH',
    });
  });
});
