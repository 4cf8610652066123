/*
 * Runs the broadcast reducers action by action and compares the whole resulting state. The feed
 * and the recipients share one table because they page alike; the categories and the send state
 * each have their own. Starting states carry old rows, flags or messages on purpose, so a field
 * that an action fails to clear shows up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { BROADCAST_CAT, broadcastCatReducer } from './broadcastCatSlice';
import { SEND_BROADCAST, sendBroadcastReducer } from './sendBroadcastSlice';
import { SIMPLE_STUDENT, simpleStudentReducer } from './simpleStudentSlice';
import { BROADCAST, broadcastReducer } from './broadcastSlice';

/**
 * Makes bare records from ids: `rows(1, 2)` is `[{ id: 1 }, { id: 2 }]`.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id }));

// Both paged slices follow the same rules; each is run through the same table.
const paged = [
  { name: 'broadcastReducer', reducer: broadcastReducer, types: BROADCAST, subject: 'BROADCAST' },
  {
    name: 'simpleStudentReducer',
    reducer: simpleStudentReducer,
    types: SIMPLE_STUDENT,
    subject: 'SIMPLE_STUDENT',
  },
] as const;

describe.each(paged)('$name', ({ reducer, types, subject }) => {
  // Plays the actions in order from the initial state, which the reducer returns for an undefined
  // state and an action it doesn't know. `run()` without actions is therefore the initial state
  // itself.
  const run = (...actions: UnknownAction[]) => actions.reduce(reducer, reducer(undefined, { type: '@init' }));
  // The state after a first page of two rows, from which the cases below start.
  const shown = run({ type: types.SUCCESS, page: 1, data: rows(1, 2) });

  it('starts empty, on no page of its own', () => {
    expect(run()).toEqual({ isLoading: false, message: null, data: [], page: null });
    // `Object.values` follows the order of the keys, so this pins the order reset, fetching,
    // success, failure as well as the texts.
    expect(Object.values(types)).toEqual([
      `RESET_${subject}_DATA`,
      `FETCHING_${subject}_DATA`,
      `FETCHING_${subject}_DATA_SUCCESS`,
      `FETCHING_${subject}_DATA_FAILURE`,
    ]);
  });

  // Page 1 replaces and later pages append: with rows 1 and 2 shown, row 3 gives `[3]` on page 1
  // and `[1, 2, 3]` on page 2. Only page 1 sets the busy flag, and missing or null data counts as
  // no rows.
  it.each([
    [
      'FETCHING page 1: busy, rows kept',
      { type: types.FETCHING, page: 1 },
      { isLoading: true, data: rows(1, 2) },
    ],
    [
      'FETCHING page 2: not busy, rows kept',
      { type: types.FETCHING, page: 2 },
      { isLoading: false, data: rows(1, 2) },
    ],
    ['SUCCESS page 1 replaces', { type: types.SUCCESS, page: 1, data: rows(3) }, { data: rows(3) }],
    ['SUCCESS page 2 appends', { type: types.SUCCESS, page: 2, data: rows(3) }, { data: rows(1, 2, 3) }],
    ['SUCCESS page 1 without rows empties', { type: types.SUCCESS, page: 1 }, { data: [] }],
    [
      'SUCCESS page 2 without rows adds none',
      { type: types.SUCCESS, page: 2, data: null },
      { data: rows(1, 2) },
    ],
    [
      'FAILURE page 1 empties, with the text',
      { type: types.FAILURE, page: 1, message: 'No.' },
      { data: [], message: 'No.' },
    ],
  ])('%s', (_name, action, expected) => {
    // The old message is put in so that each case also proves it is cleared or replaced.
    const next = reducer({ ...shown, message: 'old' }, action);
    // `expected` is spread last, so a case names just the fields that differ from an idle state;
    // `page` stays null even after page 2.
    expect(next).toEqual({ isLoading: false, message: null, page: null, ...expected });
  });

  it('a failed later page changes nothing; RESET and the root reset start over', () => {
    const before = { ...shown, message: null };
    // `toBe` asks for the very same object, not an equal one: a failed page 3 keeps the rows
    // already shown, and its message isn't stored.
    expect(reducer(before, { type: types.FAILURE, page: 3, message: 'Something went wrong.' })).toBe(before);
    expect(reducer(shown, { type: types.RESET })).toEqual(run());
    // The root reset is played as an undefined state, from which the reducer must rebuild its
    // initial one.
    expect(reducer(undefined, { type: 'RESET' })).toEqual(run());
    expect(reducer(shown, { type: 'OTHER' })).toBe(shown);
  });
});

describe('broadcastCatReducer', () => {
  const cats = [{ id: 1, category_name: 'Homework/Assignment' }];
  // Unlike the paged lists, this one drops its rows as soon as a fetch starts: FETCHING expects
  // empty `data` although the starting state holds a category.
  it.each([
    ['FETCHING', { type: BROADCAST_CAT.FETCHING }, { isLoading: true, data: [], message: null }],
    ['SUCCESS', { type: BROADCAST_CAT.SUCCESS, data: cats }, { isLoading: false, data: cats, message: null }],
    ['SUCCESS without data', { type: BROADCAST_CAT.SUCCESS }, { isLoading: false, data: [], message: null }],
    [
      'FAILURE',
      { type: BROADCAST_CAT.FAILURE, message: 'No.' },
      { isLoading: false, data: [], message: 'No.' },
    ],
    ['RESET', { type: BROADCAST_CAT.RESET }, { isLoading: false, data: [], message: null }],
  ])('%s', (_name, action, expected) => {
    // Starts busy, with a row and an old message, so each action has to settle all three fields.
    expect(broadcastCatReducer({ isLoading: true, data: cats, message: 'old' }, action)).toEqual(expected);
  });
  it('has its type texts', () => {
    expect(BROADCAST_CAT.SUCCESS).toBe('FETCHING_BROADCAST_CAT_DATA_SUCCESS');
  });
});

describe('sendBroadcastReducer', () => {
  // `isSent` turns true on SUCCESS only, and a new FETCHING takes it back to false, so an earlier
  // success can't pass for the current send. The reply's text is kept as `message`, or null when
  // there is none.
  it.each([
    ['FETCHING', { type: SEND_BROADCAST.FETCHING }, { isSending: true, isSent: false, message: null }],
    [
      'SUCCESS',
      { type: SEND_BROADCAST.SUCCESS, message: 'Sent.' },
      { isSending: false, isSent: true, message: 'Sent.' },
    ],
    [
      'SUCCESS without a text',
      { type: SEND_BROADCAST.SUCCESS },
      { isSending: false, isSent: true, message: null },
    ],
    [
      'FAILURE',
      { type: SEND_BROADCAST.FAILURE, message: 'No.' },
      { isSending: false, isSent: false, message: 'No.' },
    ],
    ['RESET', { type: SEND_BROADCAST.RESET }, { isSending: false, isSent: false, message: null }],
  ])('%s', (_name, action, expected) => {
    // Both flags start as true, a mix no action here produces, so a flag left untouched fails its
    // case.
    expect(sendBroadcastReducer({ isSending: true, isSent: true, message: 'old' }, action)).toEqual(expected);
  });
  it('has its type texts', () => {
    expect(SEND_BROADCAST.FAILURE).toBe('FETCHING_SEND_BROADCAST_DATA_FAILURE');
  });
});
