/*
 * Runs four slice reducers on hand-built actions and compares the states they return, first one
 * action at a time and then through a real store. In the table test each slice starts from a state
 * that is already filled, so a field that a case must empty cannot pass by having been empty
 * before. The store test dispatches success replies, then resets, and compares the four slices
 * with their initial states. The action types are written out as plain strings, so the tests also
 * pin the names the reducers listen to.
 */
import { describe, expect, it } from 'vitest';
import { classScheduleInitialState, classScheduleReducer } from './classScheduleSlice';
import {
  deleteStudyMaterialReducer,
  sendInitialState,
} from '../../common/studyMaterial/deleteStudyMaterialSlice';
import { createAppStore } from '../../store';
import { startClassInitialState, startClassReducer } from './startClassSlice';
import { liveClassInitialState, liveClassReducer } from './liveClassSlice';

/**
 * A record, so the timetable's filter keeps it, while the string 'not a period' beside it in the
 * success case is dropped.
 */
const PERIOD = { period_name: '1st', scheduleWeekItems: [] };
const LESSON = { id: 7, subject_name: 'Science' };
const TODAY = { id: 3, subject_name: 'Hindi', is_start: '1' };

describe('the class screens’ slices', () => {
  it.each([
    [
      'timetable',
      classScheduleReducer,
      { ...classScheduleInitialState, isLoaded: true, data: [PERIOD], message: 'old' },
      [
        [
          { type: 'FETCHING_CLASS_SCHEDULE_DATA' },
          { isLoading: true, isLoaded: false, data: [], message: null },
        ],
        [
          { type: 'FETCHING_CLASS_SCHEDULE_DATA_SUCCESS', data: [PERIOD, 'not a period'] },
          { isLoading: false, isLoaded: true, data: [PERIOD], message: null },
        ],
        [
          { type: 'FETCHING_CLASS_SCHEDULE_DATA_SUCCESS', data: [] },
          { isLoaded: false, data: [] },
        ],
        [
          { type: 'FETCHING_CLASS_SCHEDULE_DATA_FAILURE', message: 'Class not found.' },
          { isLoading: false, isLoaded: false, data: [], message: 'Class not found.' },
        ],
      ],
    ],
    [
      'live class lists',
      liveClassReducer,
      { ...liveClassInitialState, running_arr: [LESSON], today_schedules: [TODAY], allow_vc_recording: '1' },
      [
        [
          { type: 'FETCHING_LIVE_CLASS_DATA' },
          { isLoading: true, running_arr: [], today_schedules: [], allow_vc_recording: null, message: null },
        ],
        [
          {
            type: 'FETCHING_LIVE_CLASS_DATA_SUCCESS',
            running_arr: [LESSON],
            today_schedules: [TODAY],
            allow_vc_recording: 1,
          },
          { isLoading: false, running_arr: [LESSON], today_schedules: [TODAY], allow_vc_recording: '1' },
        ],
        // A reply without its lists shows none rather than failing.
        [
          { type: 'FETCHING_LIVE_CLASS_DATA_SUCCESS' },
          { running_arr: [], today_schedules: [], allow_vc_recording: null, message: null },
        ],
        [
          { type: 'FETCHING_LIVE_CLASS_DATA_FAILURE', message: 'Access denied.' },
          { isLoading: false, running_arr: [], today_schedules: [], message: 'Access denied.' },
        ],
      ],
    ],
    [
      'start request',
      startClassReducer,
      { ...startClassInitialState, isSent: true, message: 'old', join_url: 'https://x.test/old' },
      [
        [
          { type: 'FETCHING_START_CLASS_DATA' },
          { isSending: true, isSent: false, message: null, join_url: null },
        ],
        [
          {
            type: 'FETCHING_START_CLASS_DATA_SUCCESS',
            message: 'The live class has started.',
            join_url: 'https://x.test/j',
          },
          {
            isSending: false,
            isSent: true,
            message: 'The live class has started.',
            join_url: 'https://x.test/j',
          },
        ],
        [
          { type: 'FETCHING_START_CLASS_DATA_SUCCESS', join_url: 42 },
          { isSent: true, message: null, join_url: null },
        ],
        [
          { type: 'FETCHING_START_CLASS_DATA_FAILURE', message: 'Busy.' },
          { isSending: false, isSent: false, message: 'Busy.', join_url: null },
        ],
      ],
    ],
    [
      'shared change request',
      deleteStudyMaterialReducer,
      { ...sendInitialState, isSent: true, message: 'old' },
      [
        [{ type: 'FETCHING_DELETE_STUDY_MAT_DATA' }, { isSending: true, isSent: false, message: null }],
        [
          { type: 'FETCHING_DELETE_STUDY_MAT_DATA_SUCCESS', data: {}, message: 'Ended.' },
          { isSending: false, isSent: true, message: 'Ended.' },
        ],
        [
          { type: 'FETCHING_DELETE_STUDY_MAT_DATA_FAILURE', message: 'Only the starter.' },
          { isSending: false, isSent: false, message: 'Only the starter.' },
        ],
      ],
    ],
  ] as const)('%s: every case from a filled state', (_name, reducer, filled, cases) => {
    // The table mixes reducers with different state and action types, whose union takes no common
    // argument; the double cast gives them one signature for the loop.
    const reduce = reducer as unknown as (state: unknown, action: { type: string }) => object;
    for (const [action, expected] of cases) {
      const next = reduce(filled, action);
      // The same object back would mean that the reducer did not know the action type.
      expect(next).not.toBe(filled);
      // Only the listed fields are compared, but a listed array must match in length too: data:
      // [PERIOD] fails if a second element got through.
      expect(next).toMatchObject(expected);
    }
    // An unknown action must return the very same object, not an equal copy, since code that
    // compares states by reference would take a copy for a change.
    expect(reduce(filled, { type: 'SOMETHING_ELSE' })).toBe(filled);
  });

  it('each slice is in the store and returns to its initial state on its reset and the root reset', () => {
    const store = createAppStore();
    // One success reply for each slice, carrying at least one value that its initial state does
    // not have.
    const filled = [
      { type: 'FETCHING_CLASS_SCHEDULE_DATA_SUCCESS', data: [PERIOD] },
      { type: 'FETCHING_LIVE_CLASS_DATA_SUCCESS', running_arr: [LESSON] },
      { type: 'FETCHING_START_CLASS_DATA_SUCCESS', join_url: 'https://x.test/j' },
      { type: 'FETCHING_DELETE_STUDY_MAT_DATA_SUCCESS', message: 'Ended.' },
    ];
    // The keys are the names of the slices in the store. The class slices add theirs through
    // injectSlices when their modules are imported, so this test depends on the imports above.
    const initial = {
      classScheduleReducer: classScheduleInitialState,
      liveClassReducer: liveClassInitialState,
      startClassReducer: startClassInitialState,
      deleteStudyMaterialReducer: sendInitialState,
    };
    filled.forEach((action) => store.dispatch(action));
    store.dispatch({ type: 'RESET' });
    expect(store.getState()).toMatchObject(initial);
    // Filled again because the root reset has just emptied the slices; otherwise their own resets
    // would have nothing to undo.
    filled.forEach((action) => store.dispatch(action));
    // Builds each slice's own reset type from its name, for example RESET_LIVE_CLASS_DATA.
    ['CLASS_SCHEDULE', 'LIVE_CLASS', 'START_CLASS', 'DELETE_STUDY_MAT'].forEach((name) =>
      store.dispatch({ type: `RESET_${name}_DATA` }),
    );
    expect(store.getState()).toMatchObject(initial);
  });
});
