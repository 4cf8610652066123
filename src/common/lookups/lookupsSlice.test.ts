/*
 * Drives the class, subject and student reducers directly with plain actions, without a store or a
 * request. The class tests cover how the select-all box and the single boxes agree when some
 * classes may not be messaged. The student tests cover the two selections kept side by side, the
 * ticked rows and the homework ids, and what a new load clears.
 */
import { describe, expect, it } from 'vitest';
import { CLASS, classReducer, STUDENT, studentReducer, SUBJECT, subjectReducer } from './lookupsSlice';

/**
 * Loads a list through SUCCESS, one class for each flag with ids from 1: [true, false] gives class
 * 1, which may be messaged, and class 2, which may not.
 */
const classes = (flags: boolean[]) =>
  classReducer(undefined, {
    type: CLASS.SUCCESS,
    data: flags.map((is_message, i) => ({ class_id: i + 1, title: `C${i + 1}`, is_message })),
  });

describe('class list selection', () => {
  it('flips checkAll but selects nothing when no class may be messaged', () => {
    const state = classReducer(classes([false, false]), { type: CLASS.CHECK_ALL });
    expect(state.checkAll).toBe(true);
    // The rows are copied without `is_selected` being set, so it stays undefined rather than
    // false.
    expect(state.data.map((c) => c.is_selected)).toEqual([undefined, undefined]);
  });

  it('turns checkAll on when every message-enabled class is selected one by one, off when one is cleared', () => {
    let state = classes([true, false, true]);
    state = classReducer(state, {
      type: CLASS.CHECK,
      data: { ...state.data[0], is_selected: true },
      position: 0,
    });
    // Class 3 may be messaged and is still clear, so one tick is not enough.
    expect(state.checkAll).toBe(false);
    state = classReducer(state, {
      type: CLASS.CHECK,
      data: { ...state.data[2], is_selected: true },
      position: 2,
    });
    // Class 2 is not selected either, but it does not count because it may not be messaged.
    expect(state.checkAll).toBe(true);
    state = classReducer(state, {
      type: CLASS.CHECK,
      data: { ...state.data[0], is_selected: false },
      position: 0,
    });
    expect(state.checkAll).toBe(false);
  });

  it('select-all only touches message-enabled classes', () => {
    const state = classReducer(classes([true, false]), { type: CLASS.CHECK_ALL });
    expect(state.data.map((c) => c.is_selected)).toEqual([true, undefined]);
  });

  it('yields an empty list that is not loaded for a reply without data, and keeps checkAll on FETCHING', () => {
    const checked = classReducer(classes([true]), { type: CLASS.CHECK_ALL });
    const loading = classReducer(checked, { type: CLASS.FETCHING });
    expect(loading).toMatchObject({ isLoading: true, isLoaded: false, data: [], checkAll: true });
    expect(classReducer(loading, { type: CLASS.SUCCESS })).toMatchObject({ isLoaded: false, data: [] });
    // Unlike the class list, the subject list has no `success` mapping, so the missing data is not
    // turned into an empty list.
    expect(subjectReducer(undefined, { type: SUBJECT.SUCCESS }).data).toBeUndefined();
  });
});

describe('student list', () => {
  const loaded = studentReducer(undefined, {
    type: STUDENT.SUCCESS,
    data: [
      { student_id: 5, first_name: 'b', is_selected: false },
      { student_id: 9, first_name: 'A' },
    ],
    url: 'http://x/photos',
  });

  it('numbers the records, selects every student for homework and keeps the photo base', () => {
    expect(loaded.data.map((s) => s.index)).toEqual([0, 1]);
    // The homework ids are taken from every record, even student 5, who came with `is_selected`
    // false.
    expect(loaded.selectedItems).toEqual([5, 9]);
    expect(loaded).toMatchObject({ url: 'http://x/photos', isLoaded: true });
  });

  it('sets checkAll only when every student is selected and keeps the homework list apart', () => {
    // Narrows the homework ids from [5, 9] to [9]; the two ticks that follow change only the rows'
    // flags and `checkAll`.
    let state = studentReducer(loaded, { type: STUDENT.CHECK_HOMEWORK, data: [9] });
    state = studentReducer(state, {
      type: STUDENT.CHECK,
      data: { ...state.data[0], is_selected: true },
      position: 0,
    });
    // Student 9 came without `is_selected`, and undefined counts as not selected.
    expect(state.checkAll).toBe(false);
    state = studentReducer(state, {
      type: STUDENT.CHECK,
      data: { ...state.data[1], is_selected: true },
      position: 1,
    });
    expect(state.checkAll).toBe(true);
    expect(state.selectedItems).toEqual([9]);
  });

  it('clears the photo base on a new load or a failure but keeps the selection list', () => {
    // Only `data` and `url` are cleared when a load starts, so the homework ids of the last list
    // stay until the next reply replaces them.
    expect(studentReducer(loaded, { type: STUDENT.FETCHING })).toMatchObject({
      url: null,
      selectedItems: [5, 9],
    });
    expect(studentReducer(loaded, { type: STUDENT.FAILURE, message: 'No' })).toMatchObject({
      url: null,
      data: [],
    });
  });
});
