/*
 * Checks the three leave-list reducers against one shared answer: which requests each of them
 * keeps, in what order, and what loading, failure, reset and sorting do to the state. The reducers
 * are called as plain functions, without a store or a request.
 */
import { describe, expect, it } from 'vitest';
import {
  APPROVED_LEAVES,
  approvedReducers,
  leaveListInitialState,
  REJECTED_LEAVES,
  rejectedReducers,
  UNAPPROVED_LEAVES,
  unApprovedReducers,
  type LeaveRequest,
} from './leaveRequestsSlice';

const request = (student_name: string, approved_status: string | number, created: string): LeaveRequest => ({
  student_name,
  approved_status,
  created,
  leave_request_unique_id: `${student_name}-${created}`,
});

/**
 * Mohan's status is the number 0 and Old's is "3", so neither may appear in a list. The two
 * pending and the two approved requests stand oldest first here, which makes the newest-first sort
 * visible.
 */
const ALL = [
  request('aditi', '0', '2026-12-20 09:00:00'),
  request('Zoya', '0', '2026-12-22 07:45:00'),
  request('Mohan', 0, '2026-12-23 08:00:00'),
  request('Ben', '1', '2026-12-21 10:00:00'),
  request('Asha', '1', '2026-12-22 10:00:00'),
  request('Ira', '2', '2026-12-19 10:00:00'),
  request('Old', '3', '2026-12-23 10:00:00'),
];

const names = (list: LeaveRequest[]) => list.map((r) => r.student_name);

describe.each([
  ['unApprovedReducers', unApprovedReducers, UNAPPROVED_LEAVES, ['Zoya', 'aditi']],
  ['approvedReducers', approvedReducers, APPROVED_LEAVES, ['Asha', 'Ben']],
  ['rejectedReducers', rejectedReducers, REJECTED_LEAVES, ['Ira']],
])('%s', (_key, reducer, types, expected) => {
  const loaded = reducer(undefined, { type: types.SUCCESS, data: ALL, message: '', url: 'http://x/photos' });

  it('keeps the requests of its exact status text, newest first', () => {
    expect(names(loaded.data)).toEqual(expected);
    expect(loaded).toMatchObject({ isLoaded: true, url: 'http://x/photos' });
  });

  it('is loaded but empty for an answer without requests, and empties on FETCHING and FAILURE', () => {
    // An answer without a list still counts as loaded, so `isLoaded` tells an empty list from one
    // that has not arrived.
    expect(reducer(undefined, { type: types.SUCCESS, data: {} })).toMatchObject({ data: [], isLoaded: true });
    expect(reducer(loaded, { type: types.FETCHING })).toEqual(leaveListInitialState);
    expect(reducer(loaded, { type: types.FAILURE, message: 'No Internet Connection.' })).toMatchObject({
      data: [],
      isLoaded: false,
      message: 'No Internet Connection.',
    });
    expect(reducer(loaded, { type: types.RESET })).toEqual(leaveListInitialState);
  });
});

describe('sorting a leave list', () => {
  const loaded = unApprovedReducers(undefined, { type: UNAPPROVED_LEAVES.SUCCESS, data: ALL });

  it('by name compares as stored: an upper-case Z comes before a lower-case a', () => {
    // "Z" is code 90 and "a" is 97, so a plain comparison puts Zoya first; a locale-aware one
    // would start with aditi.
    const sorted = unApprovedReducers(loaded, { type: UNAPPROVED_LEAVES.FILTER, sort_type: 'first_name' });
    expect(names(sorted.data)).toEqual(['Zoya', 'aditi']);
    expect(sorted.message).toBeNull();
  });

  it('by date gives the order of a fresh load', () => {
    const byName = unApprovedReducers(loaded, { type: UNAPPROVED_LEAVES.FILTER, sort_type: 'first_name' });
    const byDate = unApprovedReducers(byName, { type: UNAPPROVED_LEAVES.FILTER, sort_type: 'date' });
    expect(names(byDate.data)).toEqual(names(loaded.data));
    // Sorting must give a new array: sorting in place would reorder the state that `loaded` still
    // holds.
    expect(byDate.data).not.toBe(loaded.data);
  });
});
