/*
 * Exercises the leave decision hook with a mocked send and real slice records. One group of cases
 * calls decide and checks the fields sent, answering the question about recorded attendance where
 * it appears. The other feeds the hook an answered slice without deciding anything, then presses
 * the alert's button to see which callback follows. Slice records come from the real reducer, so
 * the failure kind is read the way the hook reads it in a screen.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import type { FailureKind } from '../../api/failure';
import { ACCEPT_REJECT, acceptRejectReducer, sendInitialState } from './acceptRejectSlice';
import { useLeaveDecision, type DecisionSlice } from './useLeaveDecision';

// Alerts live outside the rendered hook, so one left open would still be found by getAlert in the
// next case.
afterEach(() => dismissAlert());

function setup() {
  const send = vi.fn();
  const onSent = vi.fn();
  const onFailed = vi.fn();
  const hook = renderHook(
    ({ slice }: { slice: DecisionSlice }) =>
      useLeaveDecision({ slice, approvedBy: 12, send, onSent, onFailed }),
    { initialProps: { slice: sendInitialState as DecisionSlice } },
  );
  return { send, onSent, onFailed, hook };
}

/** The slice as the store leaves it after a decision's answer. */
const answered = (action: { type: string; message: string; kind?: FailureKind }) =>
  acceptRejectReducer(acceptRejectReducer(sendInitialState, { type: ACCEPT_REJECT.FETCHING }), action);

describe('the leave decision', () => {
  // Past attendance comes as the number 1 in one row and the text '1' in another; the hook
  // compares through Number, so both must raise the question.
  it.each([
    ['an accept', '1', 0, { approved_status: '1', is_attendance: '0' }],
    ['a reject', '2', 0, { approved_status: '2', is_attendance: '0' }],
    ['a reject over recorded attendance', '2', 1, { approved_status: '2', is_attendance: '0' }],
    ['an accept over recorded attendance', '1', '1', { approved_status: '1', is_attendance: '1' }],
  ] as const)('sends %s with the right fields', (_name, decision, past, fields) => {
    const { send, hook } = setup();
    act(() =>
      hook.result.current.decide({ leave_request_unique_id: 'LR1', past_attendance: past }, decision),
    );
    if (Number(past) === 1) {
      expect(send).not.toHaveBeenCalled();
      expect(hook.result.current.pastAttendance.show).toBe(true);
      // Confirming calls submit with confirmedPast true. A reject still sends is_attendance '0',
      // because decisionFields wants both the confirmation and decision '1'.
      act(() => hook.result.current.pastAttendance.onOk());
    }
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ leave_request_unique_id: 'LR1', approved_by: 12, ...fields });
    expect(hook.result.current.pastAttendance.show).toBe(false);
  });

  it('sends nothing when the question about recorded attendance is cancelled', () => {
    const { send, hook } = setup();
    act(() => hook.result.current.decide({ leave_request_unique_id: 'LR1', past_attendance: 1 }, '1'));
    act(() => hook.result.current.pastAttendance.onCancel());
    expect(send).not.toHaveBeenCalled();
    expect(hook.result.current.pastAttendance.show).toBe(false);
  });

  it.each([
    [
      'a success reloads on "OK"',
      ACCEPT_REJECT.SUCCESS,
      'Leave request approved successfully.',
      undefined,
      1,
      0,
    ],
    // An earlier send got through: the rows are asked for again to show what the server holds.
    [
      'a refusal tells it and reloads',
      ACCEPT_REJECT.FAILURE,
      'This leave request has already been decided.',
      'refused',
      0,
      1,
    ],
    ['a decision never sent only tells', ACCEPT_REJECT.FAILURE, 'No Internet Connection.', 'notSent', 0, 0],
  ] as const)(
    'tells every answer of the slice, also one it did not ask for: %s',
    (_name, type, message, kind, reloads, refreshes) => {
      const { onSent, onFailed, hook } = setup();
      // The message changes from that of the initial slice, which is what makes the hook show an
      // alert; an unchanged message would be ignored.
      hook.rerender({ slice: answered({ type, message, kind }) });
      expect(getAlert()?.message).toBe(message);
      // Neither callback may run while the alert is merely showing: a reload waits for the press
      // on "OK".
      expect(onSent).not.toHaveBeenCalled();
      expect(onFailed).not.toHaveBeenCalled();
      act(() => pressAlertButton(getAlert()!.id, 0));
      expect(onSent).toHaveBeenCalledTimes(reloads);
      // 'refused' may have reached the server, so onFailed runs once; 'notSent' never left the
      // device, so the press runs nothing.
      expect(onFailed).toHaveBeenCalledTimes(refreshes);
    },
  );
});
