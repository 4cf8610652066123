/*
 * Runs one set of checks over three list reducers that share a state shape, then checks them
 * together in a real store. Each reducer case starts from a state that already holds a row, so
 * rows wrongly kept from before would show up in the comparison. The last test goes through the
 * store instead, which also proves that the three slices are registered under the names it reads.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, RESET } from '../../store';
import {
  HOMEWORK,
  HOMEWORK_STUDENTS,
  homeworkReducer,
  homeworkStudentsReducer,
  homeworkSubjectReducer,
  SUBJECT_HOMEWORK,
} from './homeworkSlice';

const slices = [
  ['homeworkReducer', homeworkReducer, HOMEWORK, 'HOMEWORK'],
  ['homeworkStudentsReducer', homeworkStudentsReducer, HOMEWORK_STUDENTS, 'HOMEWORK_STUDENTS'],
  ['homeworkSubjectReducer', homeworkSubjectReducer, SUBJECT_HOMEWORK, 'SUBJECT_HOMEWORK'],
] as const;

/**
 * Also the expected result for a SUCCESS without a usable list and for RESET, so these must end
 * with no text and no busy flag, not merely without rows.
 */
const initial = { isLoading: false, message: null, data: [] };
const loaded = { isLoading: false, message: null, data: [{ id: 1 }] };

describe.each(slices)('%s', (_key, reducer, types, name) => {
  it('has the type texts of its subject', () => {
    expect(types).toEqual({
      RESET: `RESET_${name}_DATA`,
      FETCHING: `FETCHING_${name}_DATA`,
      SUCCESS: `FETCHING_${name}_DATA_SUCCESS`,
      FAILURE: `FETCHING_${name}_DATA_FAILURE`,
    });
  });

  it.each([
    [
      'FETCHING empties the rows and the text',
      { type: types.FETCHING },
      { isLoading: true, message: null, data: [] },
    ],
    [
      'SUCCESS takes the rows',
      { type: types.SUCCESS, data: [{ id: 2 }] },
      { isLoading: false, message: null, data: [{ id: 2 }] },
    ],
    ['SUCCESS without rows gives an empty list', { type: types.SUCCESS }, initial],
    [
      'SUCCESS with something else than a list gives an empty list',
      { type: types.SUCCESS, data: { id: 3 } },
      initial,
    ],
    [
      'FAILURE keeps the text and no rows',
      { type: types.FAILURE, message: 'No homework found.' },
      { isLoading: false, message: 'No homework found.', data: [] },
    ],
    ['RESET returns to the start', { type: types.RESET }, initial],
  ])('%s', (_case, action, expected) => {
    // Starting from `loaded` matters: FETCHING and FAILURE have to drop the row with id 1, which
    // an empty starting state could not prove.
    const next = reducer(loaded, action);
    expect(next).toEqual(expected);
    expect(next).not.toBe(loaded);
  });

  it('starts empty and leaves the same record for an action it does not know', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual(initial);
    // `toBe` asks for the very same object, since a new but equal one would look like a change to
    // subscribers that compare by reference. The type is close to the third slice's own,
    // FETCHING_SUBJECT_HOMEWORK_DATA_SUCCESS, but must not match it.
    expect(reducer(loaded, { type: 'FETCHING_SUBJECT_DATA_SUCCESS', data: [] })).toBe(loaded);
  });
});

it('the store holds the three slices, and the root reset empties them', () => {
  const store = createAppStore();
  // The three slices are moved away from the start in different ways, by rows, by a text and by
  // the busy flag, so the root reset has to clear each kind of leftover.
  store.dispatch({ type: HOMEWORK.SUCCESS, data: [{ id: 1 }] });
  store.dispatch({ type: HOMEWORK_STUDENTS.FAILURE, message: 'x' });
  store.dispatch({ type: SUBJECT_HOMEWORK.FETCHING });
  store.dispatch(RESET);
  const state = store.getState();
  expect([state.homeworkReducer, state.homeworkStudentsReducer, state.homeworkSubjectReducer]).toEqual([
    initial,
    initial,
    initial,
  ]);
});
