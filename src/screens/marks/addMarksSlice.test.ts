/*
 * Feeds hand-made actions to the marks sheet's reducer and checks the state after loading,
 * sorting, typing and saving. Load and save share one state but keep separate flags and messages,
 * so several tests chain actions, passing on the state the previous one returned, to show what
 * each step clears and what it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { ADD_MARKS, addMarksReducer, initialState, sortRows, type MarksRow } from './addMarksSlice';

/**
 * An undefined state makes the reducer begin from its initial one, so each test gets fresh rows
 * that went through the load's preparation.
 */
const loaded = (rows: MarksRow[]) =>
  addMarksReducer(undefined, { type: ADD_MARKS.SUCCESS, data: rows, subjectId: 7, url: 'http://x/photos' });

describe('addMarksReducer', () => {
  it('prepares loaded rows: numeric enrolment numbers become whole numbers and every row gets the subject', () => {
    const state = loaded([
      { student_id: 1, first_name: 'A', enroll_id: '10' },
      { student_id: 2, first_name: 'B', enroll_id: 'EN-4' },
      { student_id: 3, first_name: 'C', enroll_id: ' 007 ' },
      { student_id: 4, first_name: 'D' },
    ]);
    // ' 007 ' passes the numeric pattern, which allows outer spaces, and becomes 7; 'EN-4' fails
    // it and stays text.
    expect(state.data.map((row) => row.enroll_id)).toEqual([10, 'EN-4', 7, undefined]);
    expect(state.data.every((row) => row.subject_id === 7)).toBe(true);
    expect(state).toMatchObject({ isLoading: false, isLoaded: true, url: 'http://x/photos', message: null });
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('is not loaded after %s', (_case, data) => {
    // Data that is not an array is prepared as an empty list, so both cases end alike: a
    // successful answer that does not count as loaded.
    const state = addMarksReducer(undefined, { type: ADD_MARKS.SUCCESS, data, subjectId: 7 });
    expect(state).toMatchObject({ isLoaded: false, data: [] });
  });

  it('empties the sheet while loading and on a failed load', () => {
    const fetching = addMarksReducer(loaded([{ student_id: 1 }]), { type: ADD_MARKS.FETCHING });
    expect(fetching).toMatchObject({ isLoading: true, isLoaded: false, data: [], message: null, url: null });
    const failed = addMarksReducer(fetching, { type: ADD_MARKS.FAILURE, message: 'No students found.' });
    expect(failed).toMatchObject({
      isLoading: false,
      isLoaded: false,
      data: [],
      url: null,
      message: 'No students found.',
    });
  });

  it.each([
    ['enrolment numbers numerically, 2 before 10', 'enroll_id', ['10', '2', '100', '7'], [2, 7, 10, 100]],
    ['numbers before texts, texts lower-cased', 'enroll_id', ['b-1', '30', 'A-2'], [30, 'A-2', 'b-1']],
    ['names ignoring case', 'first_name', ['bina', 'Asha', 'aditi'], ['aditi', 'Asha', 'bina']],
  ])('sorts %s and keeps typed marks and errors', (_case, field, values, sorted) => {
    // Mark and error are tagged with the starting index and student_id is index + 1, so a sorted
    // row can be traced back to what was typed in it.
    const rows = values.map((value, index) => ({
      student_id: index + 1,
      [field]: value,
      marks: `m${index}`,
      error: index === 0 ? 'Please enter valid marks.' : null,
    }));
    const state = addMarksReducer(loaded(rows), { type: ADD_MARKS.FILTER, sort_type: field });
    // Loading turned the numeric texts into numbers before the sort; as texts, '10' and '100'
    // would come before '2'. 'A-2' is compared in lower case but keeps its own spelling.
    expect(state.data.map((row) => row[field])).toEqual(sorted);
    for (const row of state.data) {
      const index = Number(row.student_id) - 1;
      expect(row.marks).toBe(`m${index}`);
      expect(row.error).toBe(index === 0 ? 'Please enter valid marks.' : null);
    }
  });

  it('keeps the current order of equal rows and puts rows without a value last', () => {
    const rows = [
      { student_id: 1, first_name: 'Ravi' },
      { student_id: 2 },
      { student_id: 3, first_name: 'ravi' },
      { student_id: 4, first_name: 'Anu' },
    ];
    // 'Ravi' and 'ravi' compare equal, so 1 stays ahead of 3; 'Anu' leads and student 2, without a
    // name, goes last.
    expect(sortRows(rows, 'first_name').map((row) => row.student_id)).toEqual([4, 1, 3, 2]);
  });

  it('replaces the rows on a change and takes its message, clearing the save flags', () => {
    // The save is left running here, so the false `isAdding` below is the change's doing.
    const saving = addMarksReducer(loaded([{ student_id: 1 }]), { type: ADD_MARKS.SUBMIT });
    const rows = [{ student_id: 1, marks: 'x', error: 'Please enter valid marks.' }];
    const blocked = addMarksReducer(saving, {
      type: ADD_MARKS.CHANGE,
      data: rows,
      message: 'Please check errors.',
    });
    expect(blocked).toMatchObject({
      data: rows,
      isAdding: false,
      isAdded: false,
      isAddedMessage: 'Please check errors.',
    });
    const typed = addMarksReducer(blocked, { type: ADD_MARKS.CHANGE, data: rows });
    // A change without a message clears the old one, so "Please check errors." does not outlive
    // the next edit.
    expect(typed.isAddedMessage).toBeNull();
  });

  it('tracks a save and keeps the rows whatever its outcome', () => {
    const start = addMarksReducer(loaded([{ student_id: 1, marks: '4' }]), {
      type: ADD_MARKS.CHANGE,
      data: [{ student_id: 1, marks: '4', error: null }],
    });
    const saving = addMarksReducer(start, { type: ADD_MARKS.SUBMIT });
    expect(saving).toMatchObject({ isAdding: true, isAdded: false, isAddedMessage: null });
    const failed = addMarksReducer(saving, {
      type: ADD_MARKS.SUBMIT_FAILURE,
      message: 'No Internet Connection.',
    });
    expect(failed).toMatchObject({
      isAdding: false,
      isAdded: false,
      isAddedMessage: 'No Internet Connection.',
    });
    // `toBe` demands the same array, not an equal copy: the save's cases clear no data.
    expect(failed.data).toBe(start.data);
    const saved = addMarksReducer(saving, { type: ADD_MARKS.SUBMIT_SUCCESS, message: 'Saved.' });
    expect(saved).toMatchObject({ isAdding: false, isAdded: true, isAddedMessage: 'Saved.' });
    expect(addMarksReducer(saved, { type: ADD_MARKS.RESET })).toEqual(initialState);
  });

  it('uses the exact action type texts', () => {
    // The first four texts come from `fetchTypes`, so a change in that helper fails here too.
    expect(ADD_MARKS).toEqual({
      RESET: 'RESET_ADD_STUDENT_MARKS_DATA',
      FETCHING: 'FETCHING_ADD_STUDENT_MARKS_DATA',
      SUCCESS: 'FETCHING_ADD_STUDENT_MARKS_DATA_SUCCESS',
      FAILURE: 'FETCHING_ADD_STUDENT_MARKS_DATA_FAILURE',
      CHANGE: 'CHANGE_STUDENT_MARKS_DATA',
      FILTER: 'FILTER_STUDENT_MARKS_DATA',
      SUBMIT: 'SUBMIT_STUDENT_MARKS_DATA',
      SUBMIT_SUCCESS: 'SUBMIT_STUDENT_MARKS_DATA_SUCCESS',
      SUBMIT_FAILURE: 'SUBMIT_STUDENT_MARKS_DATA_FAILURE',
    });
  });
});
