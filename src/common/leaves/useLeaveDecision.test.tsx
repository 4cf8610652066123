/*
 * Tests how a leave decision travels through the hook: `decide` either sends at once or first asks
 * about recorded attendance, and the answer comes back through the slice as an alert. The slice is
 * a plain prop here, so a test plays the server's answer by re-rendering with a new one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { useLeaveDecision, type DecisionSlice } from './useLeaveDecision';

// The alert is held outside the hook, so one left open would still be there for the next test.
afterEach(() => dismissAlert());

/**
 * Starts with a slice that holds no answer yet; the two mocks record what is sent and whether the
 * caller is told to reload.
 */
function setup() {
  const send = vi.fn();
  const onSent = vi.fn();
  const hook = renderHook(
    ({ slice }: { slice: DecisionSlice }) => useLeaveDecision({ slice, approvedBy: 12, send, onSent }),
    { initialProps: { slice: { message: null, isSent: false } as DecisionSlice } },
  );
  return { send, onSent, hook };
}

describe('the leave decision', () => {
  // The flag for recorded attendance is given as the number 1 and as the text '1', since both must
  // lead to the question.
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
    // A reject is asked about too, but confirming it still sends `is_attendance` '0'; only a
    // confirmed accept sends '1'.
    if (Number(past) === 1) {
      expect(send).not.toHaveBeenCalled();
      expect(hook.result.current.pastAttendance.show).toBe(true);
      act(() => hook.result.current.pastAttendance.onOk());
    }
    expect(send).toHaveBeenCalledTimes(1);
    // `approved_by` is the hook's own `approvedBy`, while the request id comes from the row given
    // to `decide`.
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
    ['a success reloads on "OK"', true, 1],
    ['a refusal only tells', false, 0],
  ])('tells every answer of the slice, also one it did not ask for: %s', (_name, isSent, reloads) => {
    // Nothing was decided in this test, so the alert can only come from the changed slice.
    const { onSent, hook } = setup();
    hook.rerender({ slice: { message: 'Leave request approved successfully.', isSent } });
    expect(getAlert()?.message).toBe('Leave request approved successfully.');
    // The reload waits for the button: the message alone must not trigger it, even after a
    // success.
    expect(onSent).not.toHaveBeenCalled();
    act(() => pressAlertButton(getAlert()!.id, 0));
    expect(onSent).toHaveBeenCalledTimes(reloads);
  });
});
