/*
 * Runs the sheet's load, submit and reload actions through an app store with the endpoint mocked,
 * so reply handling and the resulting state are checked together. The tests queue the endpoint's
 * answers, dispatch, and then read `takeAttendanceReducer`. The first group covers overtaken
 * loads, failures and the exact request sent; the second covers reloading a day while the teacher
 * has unsent marks. Where the order of replies or the state before a reply matters, `deferred`
 * lets the test decide when an answer arrives.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudentAttendanceList } from '../../api/endpoints/attendance';
import { createAppStore } from '../../store';
import { getStudentData, refreshStudentData } from './takeAttendanceActions';

// Vitest hoists this call above the imports, so the actions module receives the mock although its
// import stands earlier.
vi.mock('../../api/endpoints/attendance', () => ({ getStudentAttendanceList: vi.fn() }));
const api = vi.mocked(getStudentAttendanceList);
const reply = (data: unknown) => ({ data }) as AxiosResponse;

function deferred() {
  // The promise's executor runs synchronously, so `resolve` is assigned before it is returned; the
  // `!` tells the compiler so.
  let resolve!: (value: AxiosResponse) => void;
  const promise = new Promise<AxiosResponse>((r) => (resolve = r));
  return { promise, resolve };
}

// Also drops one-time answers left in the queue, which would otherwise be served to the next test.
beforeEach(() => api.mockReset());

describe('loading and submitting the sheet', () => {
  it('ignores the reply to a load that a newer load has replaced', async () => {
    const store = createAppStore();
    const first = deferred();
    const second = deferred();
    api.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = store.dispatch(getStudentData({ class_id: 1, date: '2026-12-22' }, 12));
    const newer = store.dispatch(getStudentData({ class_id: 1, date: '2026-12-23' }, 12));
    second.resolve(reply({ status: true, message: '', data: [{ student_id: 23 }], base_url: 'b' }));
    await newer;
    // The older reply arrives last, so a reducer that took whatever came in would end with student
    // 22 and lose the newer day's rows.
    first.resolve(reply({ status: true, message: '', data: [{ student_id: 22 }] }));
    await older;
    expect(store.getState().takeAttendanceReducer.data).toEqual([{ student_id: 23, user_member_id: 12 }]);
    expect(store.getState().takeAttendanceReducer.url).toBe('b');
  });

  // A refusal is a resolved reply with `status: false`, a failed request rejects with its text,
  // and an unreadable reply is a body that is no object; the three must end in the same kept
  // state.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(reply({ status: false, message: 'Please accept or reject un-approved leaves!' })),
      'Please accept or reject un-approved leaves!',
    ],
    ['a failed request', () => Promise.reject('No Internet Connection.'), 'No Internet Connection.'],
    ['an unreadable reply', () => Promise.resolve(reply('<html>')), 'Something went wrong.'],
  ])('keeps the marked rows after %s, with the failure text', async (_name, answer, message) => {
    const store = createAppStore();
    const marked = { data: [{ student_id: 1, is_selected: 0 }], url: 'http://x' };
    api.mockResolvedValueOnce(reply({ status: true, message: '', data: marked.data, base_url: marked.url }));
    await store.dispatch(getStudentData({ class_id: 1, date: '2026-12-23' }, 12));
    // Queued only after the first load has used its own answer, so this failure meets the submit,
    // which its `student_data` field marks as one.
    api.mockImplementationOnce(answer);
    await store.dispatch(
      getStudentData({ class_id: 1, date: '2026-12-23', tutor_id: 112, student_data: '[]' }, 12),
    );
    expect(store.getState().takeAttendanceReducer).toMatchObject({
      data: marked.data,
      url: 'http://x',
      isLoaded: true,
      isLoading: false,
      message,
    });
  });

  it('sends exactly the fields it is given', async () => {
    const store = createAppStore();
    api.mockResolvedValueOnce(reply({ status: true, message: 'Saved.', data: [] }));
    await store.dispatch(getStudentData({ class_id: 7, date: '2026-12-23' }, 12));
    expect(api).toHaveBeenCalledWith({ class_id: 7, date: '2026-12-23' });
    // A successful reply without rows leaves `isLoaded` false, yet its message is still stored.
    expect(store.getState().takeAttendanceReducer).toMatchObject({ isLoaded: false, message: 'Saved.' });
  });
});

describe('reloading the day after a leave decision', () => {
  const DAY = { class_id: 1, date: '2026-12-23' };
  // Students 1 and 4 take the teacher's marks, 2 has a pending leave, and 3 has an approved leave
  // that was cancelled.
  const LOADED = [
    { student_id: 1, leave_status: 5, is_selected: 1, is_cancel: 0 },
    { student_id: 2, leave_status: 0, is_selected: 1, is_cancel: 0 },
    { student_id: 3, leave_status: 1, is_selected: 1, is_cancel: 1 },
    { student_id: 4, leave_status: 5, is_selected: 1, is_cancel: 0 },
  ];

  async function loaded() {
    const store = createAppStore();
    api.mockResolvedValueOnce(reply({ status: true, message: '', data: LOADED, base_url: 'b' }));
    await store.dispatch(getStudentData(DAY, 12));
    return store;
  }

  it("puts back the teacher's unsent marks on rows the teacher marks; a row that became a leave shows it", async () => {
    const store = await loaded();
    // The server's rows after the pending leave of 2 was accepted (and 4 got a leave meanwhile).
    const after = [
      { student_id: 1, leave_status: 5, is_selected: 1, is_cancel: 0 },
      { student_id: 2, leave_status: 1, is_selected: 2, is_cancel: 0 },
      { student_id: 3, leave_status: 1, is_selected: 1, is_cancel: 1 },
      { student_id: 4, leave_status: 1, is_selected: 2, is_cancel: 0 },
    ];
    api.mockResolvedValueOnce(reply({ status: true, message: '', data: after, base_url: 'b' }));
    // Keys are student ids as text, although the rows carry numbers. Student 4's mark is here to
    // be passed over, since that row comes back as a leave.
    const unsent = new Map<string, number>([
      ['1', 0],
      ['3', 0],
      ['4', 0],
    ]);
    await store.dispatch(refreshStudentData(DAY, 12, unsent));
    expect(api).toHaveBeenLastCalledWith(DAY);
    const rows = store.getState().takeAttendanceReducer.data;
    // Students 1 and 3 go from the server's 1 back to the unsent 0, 3 because its leave is
    // cancelled. Student 4 keeps the server's 2, as an approved leave now stands, and 2 had no
    // unsent mark.
    expect(rows.map((row) => [row.student_id, row.leave_status, row.is_selected])).toEqual([
      [1, 5, 0],
      [2, 1, 2],
      [3, 1, 0],
      [4, 1, 2],
    ]);
    // Worked out after the unsent marks are back: the server's own marks 1, 2, 1, 2 are all
    // non-zero and would give true.
    expect(store.getState().takeAttendanceReducer.checkAll).toBe(false);
  });

  it('keeps the rows while it is under way and gives them back when it fails', async () => {
    const store = await loaded();
    const pending = deferred();
    api.mockReturnValueOnce(pending.promise);
    const reloading = store.dispatch(refreshStudentData(DAY, 12, new Map([['1', 0]])));
    // A partial match is needed because the stored rows also carry the added `user_member_id`.
    expect(store.getState().takeAttendanceReducer).toMatchObject({ isLoading: true, data: LOADED });
    pending.resolve(reply('<html>'));
    await reloading;
    // Student 1 still has mark 1 although the map says 0: unsent marks are joined to the rows of a
    // successful reply, not to rows given back after a failure.
    expect(store.getState().takeAttendanceReducer).toMatchObject({
      data: LOADED,
      url: 'b',
      isLoaded: true,
      message: 'Something went wrong.',
    });
  });
});
