/*
 * Checks the e-library reducers by feeding them plain action objects, so the type strings and
 * payload fields written here must agree with what the slices read. For the fetch and send slices,
 * walk carries the state from step to step; the student tests build a loaded state first and apply
 * single actions to it. The last test sends its actions through a real store to check the root
 * RESET.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import {
  addStudyMaterialReducer,
  addStudyMaterialInitialState,
} from '../../common/studyMaterial/addStudyMaterialSlice';
import { assignElibReducer } from './assignElibSlice';
import { awsTokenReducer } from '../../common/studyMaterial/awsTokenSlice';
import { convertDocReducer } from './convertDocSlice';
import { deleteStudyMaterialReducer } from '../../common/studyMaterial/deleteStudyMaterialSlice';
import { elibStudentReducer, elibStudentInitialState, type ElibStudentState } from './elibStudentSlice';
import {
  studyMaterialListReducer,
  studyMaterialListInitialState,
} from '../../common/studyMaterial/studyMaterialListSlice';
import { tagListReducer } from './tagListSlice';
import { topicListReducer } from './topicListSlice';
import { createAppStore } from '../../store';

type Step = [action: UnknownAction, expected: Record<string, unknown>];

/** Runs the steps from the initial state; each expected record is matched against the state after its step. */
function walk(reducer: (s: any, a: UnknownAction) => any, steps: Step[]) {
  // An undefined state with a type that no slice handles makes the reducer return its initial
  // state.
  let state = reducer(undefined, { type: '@@init' });
  for (const [action, expected] of steps) {
    const next = reducer(state, action);
    // Each step must give a new object, so a misspelt type that the reducer ignores fails here
    // even if the expected fields happen to match. A step meant to change nothing can't go through
    // walk.
    expect(next, action.type).not.toBe(state);
    expect(next, action.type).toMatchObject(expected);
    state = next;
  }
  // An unrelated action must return the same reference, not an equal copy, because Redux selectors
  // compare by identity.
  expect(reducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  return state;
}

const rows = (...ids: number[]) => ids.map((id) => ({ id: String(id), title: `T${id}` }));

describe('the e-library slices', () => {
  it('study material list: page 1 replaces, later pages append, a failed later page changes nothing', () => {
    const list = studyMaterialListReducer;
    // Page 2 is requested with isLoading false and rows 1 and 2 still in place, and its success
    // adds row 3 behind them. toMatchObject compares arrays by length and order too, so a lost or
    // repeated row fails.
    let state = walk(list, [
      [
        { type: 'FETCHING_STUDY_MATERIAL_LIST_DATA', page: 1 },
        { isLoading: true, message: null },
      ],
      [
        {
          type: 'FETCHING_STUDY_MATERIAL_LIST_DATA_SUCCESS',
          page: 1,
          data: rows(1, 2),
          is_faculty_allow_publish: 1,
        },
        { isLoading: false, data: rows(1, 2), is_faculty_allow_publish: 1, message: null },
      ],
      [
        { type: 'FETCHING_STUDY_MATERIAL_LIST_DATA', page: 2 },
        { isLoading: false, data: rows(1, 2) },
      ],
      [
        {
          type: 'FETCHING_STUDY_MATERIAL_LIST_DATA_SUCCESS',
          page: 2,
          data: rows(3),
          is_faculty_allow_publish: 1,
        },
        { data: rows(1, 2, 3) },
      ],
    ]);
    // Called directly because walk would reject an unchanged state: the failure of page 3 must
    // return the very same object, with rows 1 to 3.
    const before = state;
    state = list(state, { type: 'FETCHING_STUDY_MATERIAL_LIST_DATA_FAILURE', page: 3, message: 'x' });
    expect(state).toBe(before);
    // A failed page 1 drops the rows and the publish flag, leaving the initial state plus the
    // message.
    state = list(state, {
      type: 'FETCHING_STUDY_MATERIAL_LIST_DATA_FAILURE',
      page: 1,
      message: 'No study material found.',
    });
    expect(state).toEqual({ ...studyMaterialListInitialState, message: 'No study material found.' });
    expect(list(state, { type: 'RESET_STUDY_MATERIAL_LIST_DATA' })).toEqual(studyMaterialListInitialState);
  });

  it('credentials and conversion: FETCHING and FAILURE clear what arrived', () => {
    // The failure follows a success, so the nulls show that stored keys are cleared, not merely
    // unset from the start.
    walk(awsTokenReducer, [
      [{ type: 'FETCHING_AWS_KEY_DATA' }, { isLoading: true, access_key: null, secret_key: null }],
      [
        { type: 'FETCHING_AWS_KEY_DATA_SUCCESS', access_key: 'A', secret_key: 'S' },
        { isLoading: false, access_key: 'A', secret_key: 'S', message: null },
      ],
      [
        { type: 'FETCHING_AWS_KEY_DATA_FAILURE', message: 'No Internet Connection.' },
        { access_key: null, secret_key: null, message: 'No Internet Connection.' },
      ],
      [{ type: 'RESET_AWS_KEY_DATA' }, { isLoading: false, message: null }],
    ]);
    walk(convertDocReducer, [
      [{ type: 'FETCHING_CONVERT_DOC_DATA' }, { isLoading: true, file_url: null }],
      [
        { type: 'FETCHING_CONVERT_DOC_DATA_SUCCESS', file_url: 'http://s/a.pdf' },
        { isLoading: false, file_url: 'http://s/a.pdf' },
      ],
      [
        { type: 'FETCHING_CONVERT_DOC_DATA_FAILURE', message: 'The file is not a Word document.' },
        { file_url: null, message: 'The file is not a Word document.' },
      ],
    ]);
  });

  it('saves: a video record without a job, then its upload with one; a failure clears the job', () => {
    const state = walk(addStudyMaterialReducer, [
      [
        { type: 'FETCHING_ADD_STUDY_MAT_DATA' },
        { isSending: true, isSent: false, message: null, job_request_id: null },
      ],
      [
        { type: 'FETCHING_ADD_STUDY_MAT_DATA_SUCCESS', data: {}, message: 'Saved', study_material_id: '88' },
        { isSending: false, isSent: true, study_material_id: '88', message: 'Saved' },
      ],
    ]);
    // The reply carried no job_request_id, so the success replaces the null set by FETCHING with
    // undefined. The step above doesn't name the field, hence this separate check.
    expect(state.job_request_id).toBeUndefined();
    // This walk starts again from the initial state, so the success arrives without a FETCHING
    // before it. It stores J1 first, which gives the failure a job to clear.
    walk(addStudyMaterialReducer, [
      [
        {
          type: 'FETCHING_ADD_STUDY_MAT_DATA_SUCCESS',
          data: {},
          message: 'Uploaded',
          study_material_id: '88',
          job_request_id: 'J1',
        },
        { job_request_id: 'J1', isSent: true },
      ],
      [
        { type: 'FETCHING_ADD_STUDY_MAT_DATA_FAILURE', message: 'Too big' },
        { isSent: false, job_request_id: null, message: 'Too big' },
      ],
      [
        { type: 'RESET_ADD_STUDY_MAT_DATA' },
        addStudyMaterialInitialState as unknown as Record<string, unknown>,
      ],
    ]);
  });

  it.each([
    ['tag', tagListReducer],
    ['topic', topicListReducer],
  ] as const)('%s list: the list and the reply message, emptied by FETCHING and FAILURE', (kind, reducer) => {
    // For 'tag' the types read FETCHING_TAG_LIST_DATA and so on, while tag_list is the field in
    // both the action and the state.
    const K = kind.toUpperCase();
    const list = `${kind}_list`;
    walk(reducer, [
      [{ type: `FETCHING_${K}_LIST_DATA` }, { isLoading: true, [list]: [], message: null }],
      [
        { type: `FETCHING_${K}_LIST_DATA_SUCCESS`, [list]: [{ id: '1' }], message: 'ok' },
        { isLoading: false, [list]: [{ id: '1' }], message: 'ok' },
      ],
      [
        { type: `FETCHING_${K}_LIST_DATA_FAILURE`, message: 'down' },
        { [list]: [], message: 'down' },
      ],
    ]);
  });

  it('send slices: delete and assign', () => {
    // The failure comes after a successful delete, so isSent has to fall back from true to false.
    walk(deleteStudyMaterialReducer, [
      [{ type: 'FETCHING_DELETE_STUDY_MAT_DATA' }, { isSending: true, isSent: false, message: null }],
      [
        { type: 'FETCHING_DELETE_STUDY_MAT_DATA_SUCCESS', data: {}, message: 'Deleted' },
        { isSending: false, isSent: true, message: 'Deleted' },
      ],
      [
        { type: 'FETCHING_DELETE_STUDY_MAT_DATA_FAILURE', message: 'No' },
        { isSent: false, message: 'No' },
      ],
    ]);
    walk(assignElibReducer, [
      [{ type: 'FETCHING_ASSIGN_STUDY_MAT_DATA' }, { isSending: true, message: null }],
      [
        { type: 'FETCHING_ASSIGN_STUDY_MAT_DATA_SUCCESS', message: 'Assigned', study_material_id: '7' },
        { isSent: true, message: 'Assigned', study_material_id: '7' },
      ],
      [
        { type: 'FETCHING_ASSIGN_STUDY_MAT_DATA_FAILURE', message: 'Dates' },
        { isSending: false, isSent: false, message: 'Dates' },
      ],
    ]);
  });
});

describe('the assignable students', () => {
  // The record id and student_id differ, '700001' against '1' for student 1, which lets a test
  // show which of the two the reducer uses.
  const student = (id: number, selected: unknown, disabled: unknown = '0') => ({
    id: String(700000 + id),
    student_id: String(id),
    name: `S${id}`,
    is_selected: selected,
    is_disabled: disabled,
  });
  const loaded = (assigned: unknown[], notAssigned: unknown[]): ElibStudentState =>
    elibStudentReducer(undefined, {
      type: 'FETCHING_ELIB_STUDENT_DATA_SUCCESS',
      data: { Assigned: assigned, NotAssigned: notAssigned },
      url: 'http://s/photos',
      message: 'ok',
    });

  it('takes Assigned before NotAssigned and remembers who had it; all checked only when every student was', () => {
    // previousAssignedIds joins the record ids, not the student_ids, of the Assigned list with
    // commas. Student 3 is unselected, so checkAll is false.
    const state = loaded([student(1, 1), student(2, 1, 1)], [student(3, 0)]);
    expect(state.data.map((s) => s.student_id)).toEqual(['1', '2', '3']);
    expect(state).toMatchObject({
      previousAssignedIds: '700001,700002',
      isLoaded: true,
      checkAll: false,
      url: 'http://s/photos',
    });
    expect(loaded([student(1, 1)], []).checkAll).toBe(true);
    // With no students at all checkAll is true, because a condition on every entry holds for an
    // empty list.
    expect(loaded([], []).checkAll).toBe(true);
    // Missing lists count as empty; a reply without them still loads.
    const bare = elibStudentReducer(undefined, { type: 'FETCHING_ELIB_STUDENT_DATA_SUCCESS', data: null });
    expect(bare).toMatchObject({ data: [], isLoaded: true, previousAssignedIds: '' });
  });

  it('"All" flips every unlocked student and keeps the locked ones as they are', () => {
    // Students 1 and 4 are locked, one by the string '1' and one by the number 1, so both forms
    // must count. Students 3 and 4 are unselected, so "All" starts off.
    let state = loaded([student(1, 1, '1'), student(2, 1)], [student(3, 0), student(4, 0, 1)]);
    state = elibStudentReducer(state, { type: 'CHECK_ALL_ELIB_STUDENT_DATA' });
    expect(state.checkAll).toBe(true);
    // Students 2 and 3 end at 1. Student 2 already had it, so "All" sets one value instead of
    // toggling each student. Locked student 4 stays at 0 and doesn't keep checkAll from being
    // true.
    expect(state.data.map((s) => s.is_selected)).toEqual([1, 1, 1, 0]);
    state = elibStudentReducer(state, { type: 'CHECK_ALL_ELIB_STUDENT_DATA' });
    expect(state.checkAll).toBe(false);
    // Switching "All" off clears students 2 and 3, while locked student 1 keeps its 1.
    expect(state.data.map((s) => s.is_selected)).toEqual([1, 0, 0, 0]);
  });

  it('one check replaces its student by id and recounts "All"; REMOVE_LEAVE matches by student_id', () => {
    let state = loaded([student(1, 1)], [student(2, 0)]);
    state = elibStudentReducer(state, { type: 'CHECK_ELIB_STUDENT_DATA', student: { ...student(2, 1) } });
    expect(state.checkAll).toBe(true);
    // No student has the id 'other', so only student_id '1' can find the match. The incoming
    // record's id is taken over too, and the unselected student turns checkAll off.
    state = elibStudentReducer(state, { type: 'REMOVE_LEAVE', student: { ...student(1, 0), id: 'other' } });
    expect(state.data[0]).toMatchObject({ id: 'other', is_selected: 0 });
    expect(state.checkAll).toBe(false);
  });

  it('sorts by a field in lower case; FETCHING and FAILURE empty the list', () => {
    const state = loaded(
      [{ id: '1', name: 'bea' }],
      [
        { id: '2', name: 'Al' },
        { id: '3', name: 'carl' },
      ],
    );
    const sorted = elibStudentReducer(state, { type: 'FILTER_ELIB_STUDENT__DATA', sort_type: 'name' });
    expect(sorted.data.map((s) => s.name)).toEqual(['Al', 'bea', 'carl']);
    // This type has two underscores before DATA, while the SUCCESS and FAILURE types have one; the
    // strings must stay as the reducer spells them. The check starts from the loaded state, not
    // the sorted one.
    expect(elibStudentReducer(state, { type: 'FETCHING_ELIB_STUDENT__DATA' })).toMatchObject({
      data: [],
      isLoaded: false,
      url: null,
      message: null,
    });
    expect(
      elibStudentReducer(state, { type: 'FETCHING_ELIB_STUDENT_DATA_FAILURE', message: 'No permission' }),
    ).toMatchObject({ data: [], isLoaded: false, message: 'No permission' });
    expect(elibStudentReducer(state, { type: 'RESET_ELIB_STUDENT_DATA' })).toEqual(elibStudentInitialState);
  });
});

describe('the root reset', () => {
  it('leaves no storage key behind', () => {
    const store = createAppStore();
    store.dispatch({ type: 'FETCHING_AWS_KEY_DATA_SUCCESS', access_key: 'A', secret_key: 'S' });
    // Confirms that the key reached the store; without this, the nulls below could be just the
    // initial values.
    expect(store.getState().awsTokenReducer.access_key).toBe('A');
    // The bare RESET names no slice, unlike RESET_AWS_KEY_DATA, and must still clear the
    // credentials.
    store.dispatch({ type: 'RESET' });
    expect(store.getState().awsTokenReducer).toMatchObject({ access_key: null, secret_key: null });
  });
});
