/*
 * Exercises the marks sheet from the check of one row up to the save. The first group feeds typed
 * texts to the validator and the row helpers, the second runs the save action with a recording
 * function in place of the store's dispatch, and the third uses a real store to see what replies
 * do after a reset. Both endpoint modules are mocked, so each test decides what the server answers
 * and when.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { getStudentList } from '../../api/endpoints/lookups';
import { submitStudentMarksData } from '../../api/endpoints/marks';
import { validateMarks } from '../../lib/validation';
import { ADD_MARKS, type MarksRow } from './addMarksSlice';
import type { Action } from '../../store/slice';
import { createAppStore } from '../../store';
import { getStudentData, reset, submitStudentMarks } from './addMarksActions';
import { buildMarksPayload, checkRow, withMarks } from './marksSheet';

// Vitest hoists these mocks above the imports, so the actions imported at the top already receive
// the stubs instead of the real endpoints.
vi.mock('../../api/endpoints/lookups', () => ({ getStudentList: vi.fn() }));
vi.mock('../../api/endpoints/marks', () => ({ submitStudentMarksData: vi.fn() }));
const post = vi.mocked(submitStudentMarksData);
const list = vi.mocked(getStudentList);
/**
 * Wraps a body the way axios delivers it, under `data`; the cast leaves out status, headers and
 * the rest of a response.
 */
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

const ENTER = 'Please enter marks.';
const VALID = 'Please enter valid marks.';
const RIGHT = 'Obtain marks must be less than maximum marks.';

// Each case gives the typed text, the maximum and the message expected, where undefined means the
// text passes. Marks equal to the maximum pass ("50" of 50) and "50.5" of 50 does not; an empty
// maximum sets no upper limit for "40".
describe('the marks check of a row', () => {
  it.each([
    ['A', '50', undefined],
    ['a', '50', undefined],
    ['50', '50', undefined],
    ['50.5', '50', RIGHT],
    ['7.5', '10', undefined],
    ['11', '10', RIGHT],
    ['5.', '50', VALID],
    ['.5', '50', undefined],
    ['-3', '50', undefined],
    ['+4.5', '50', undefined],
    ['12a', '50', VALID],
    ['b', '50', VALID],
    ['AA', '50', VALID],
    ['', '50', ENTER],
    [undefined, '50', ENTER],
    ['null', '50', ENTER],
    ['1e3', '50', VALID],
    ['40', '', undefined],
  ])('marks %j against maximum %j: %s', (marks, max, expected) => {
    expect(validateMarks(marks, max)).toBe(expected);
    // The validator answers undefined for a pass while a row stores null, so `expected ?? null`
    // bridges the two.
    expect(checkRow({ student_id: 1, marks }, max).error).toBe(expected ?? null);
  });

  it('writes the typed text into one row, checks only that row and leaves the others as they were', () => {
    // The first row already carries an error, which shows that typing into the second row neither
    // clears nor recomputes it.
    const rows: MarksRow[] = [{ student_id: 1, marks: '60', error: RIGHT }, { student_id: 2 }];
    const next = withMarks(rows, 1, 'a', '50');
    // `toBe` compares identity: the untouched row must be the same object, not an equal copy.
    expect(next[0]).toBe(rows[0]);
    expect(next[1]).toEqual({ student_id: 2, marks: 'a', error: null });
    // The input array and its row stay unchanged, since the typed text goes into copies.
    expect(rows[1]).toEqual({ student_id: 2 });
  });
});

/**
 * The two user ids differ (12 and 112) so that swapping them in the payload would show, and the
 * date carries a time of day that must drop out. Months count from 0 in `Date`, so 4 is May.
 */
const EXAM = {
  user: { id: 12, user_id: 112 },
  classOption: { class_id: 104, title: 'Grade 9 - C' },
  subjectOption: { id: 5, name: 'Hindi' },
  testName: 'Weekly Quiz',
  testDate: new Date(2026, 4, 11, 15, 30),
  maxMarks: '050',
};

describe('saving the sheet', () => {
  const payload = buildMarksPayload(EXAM);

  // Calls the action's inner function directly with a dispatch that only records, so a test can
  // compare the exact actions and their order without reducers taking part.
  const run = async (rows: MarksRow[]) => {
    const actions: Action[] = [];
    await submitStudentMarks(
      payload,
      rows,
    )((action) => {
      actions.push(action);
      return action;
    });
    return actions;
  };

  beforeEach(() => {
    // Clears recorded calls as well as the answer. Without it, the check that nothing was sent
    // would see the call made by the test before it.
    post.mockReset();
  });

  it('sends every row in display order as JSON text, with the test date as YYYY-MM-DD', async () => {
    post.mockReturnValue(reply({ status: true, message: 'Marks saved for 2 students.' }));
    // Ids 9 then 3 and names "Zoya" then "aditi" are both out of ascending order, so sorting by
    // either before sending would change the result.
    const rows: MarksRow[] = [
      { student_id: 9, first_name: 'Zoya', enroll_id: 2, subject_id: 5, marks: 'A', error: null },
      { student_id: 3, first_name: 'aditi', enroll_id: 10, subject_id: 5, marks: '40', error: null },
    ];
    const actions = await run(rows);
    // `user_id` comes from the user's `user_id` and `user_member_id` from its `id`. The maximum
    // stays the typed text "050" and is not turned into the number 50.
    expect(post).toHaveBeenCalledWith({
      class_id: 104,
      subject_id: 5,
      user_id: 112,
      user_member_id: 12,
      title: 'Weekly Quiz',
      exam_date: '2026-05-11',
      max_marks: '050',
      students_marks: JSON.stringify(rows),
    });
    expect(
      JSON.parse(post.mock.calls[0][0].students_marks as string).map((r: MarksRow) => r.student_id),
    ).toEqual([9, 3]);
    expect(actions).toEqual([
      { type: ADD_MARKS.SUBMIT },
      { type: ADD_MARKS.SUBMIT_SUCCESS, message: 'Marks saved for 2 students.' },
    ]);
  });

  it('sends nothing while a row fails, and marks every failing row', async () => {
    // One malformed text, one row never typed and one valid row: a single failing row is enough to
    // hold back the whole save.
    const rows: MarksRow[] = [
      { student_id: 1, marks: '12a' },
      { student_id: 2 },
      { student_id: 3, marks: '7' },
    ];
    const actions = await run(rows);
    expect(post).not.toHaveBeenCalled();
    // The only action is CHANGE, with no SUBMIT before it, so the sheet never enters its saving
    // state. The valid row is checked too and gets a null error.
    expect(actions).toEqual([
      {
        type: ADD_MARKS.CHANGE,
        message: 'Please check errors.',
        data: [
          { student_id: 1, marks: '12a', error: VALID },
          { student_id: 2, error: ENTER },
          { student_id: 3, marks: '7', error: null },
        ],
      },
    ]);
  });

  it.each([
    [
      'a refusal with its message',
      { status: false, message: 'Marks of Zoya must be between 0 and 50.' },
      'Marks of Zoya must be between 0 and 50.',
      'refused',
    ],
    ['a refusal without a message', { status: false }, 'Something went wrong.', 'refused'],
    ['a rejected request', 'No Internet Connection.', 'No Internet Connection.', 'notSent'],
  ])('reports %s as a failure', async (_case, answer, message, kind) => {
    // A text stands for the client's rejection, a record for the server's reply.
    post.mockImplementation(() => (typeof answer === 'string' ? Promise.reject(answer) : reply(answer)));
    const actions = await run([{ student_id: 1, marks: '4' }]);
    // SUBMIT comes first in each case, and the failure then carries a kind that tells a refusal by
    // the server from a request that was not sent.
    expect(actions).toEqual([{ type: ADD_MARKS.SUBMIT }, { type: ADD_MARKS.SUBMIT_FAILURE, message, kind }]);
  });
});

describe('a sheet that has closed', () => {
  /** A reply that arrives when the test says so. */
  function later(mock: typeof list | typeof post) {
    // Does nothing until the mocked endpoint is called; that call creates the promise and replaces
    // this function with one that resolves it.
    let answer: (data: unknown) => void = () => undefined;
    mock.mockImplementationOnce(
      () => new Promise<AxiosResponse>((resolve) => (answer = (data) => resolve({ data } as AxiosResponse))),
    );
    // The wrapper reads `answer` at the time it is called. Returning `answer` itself would hand
    // out the initial function that does nothing, because no request has been made yet.
    return (data: unknown) => answer(data);
  }

  it('ignores the students of its class when they arrive after it closed', async () => {
    const store = createAppStore();
    const answer = later(list);
    const loading = store.dispatch(getStudentData({ class_id: 101 }, 5));
    // The reset has to fall between the request and its answer; that order is what makes the reply
    // late.
    store.dispatch(reset());
    answer({ status: true, data: [{ student_id: 1, first_name: 'From the closed sheet' }] });
    // Waits until the action has dealt with the late reply; checking the state earlier would pass
    // even if the reply were about to land.
    await loading;
    expect(store.getState().addMarksReducer).toMatchObject({ isLoading: false, data: [] });
  });

  it('ignores the result of its save when it arrives after it closed', async () => {
    const store = createAppStore();
    const answer = later(post);
    const saving = store.dispatch(
      submitStudentMarks({ ...buildMarksPayload(EXAM) }, [{ student_id: 1, marks: '4' }]),
    );
    store.dispatch(reset());
    answer({ status: true, message: 'Marks saved.' });
    await saving;
    // The reset has already ended the saving state, and the late success must bring back neither
    // `isAdded` nor its message.
    expect(store.getState().addMarksReducer).toMatchObject({
      isAdding: false,
      isAdded: false,
      isAddedMessage: null,
    });
  });
});
