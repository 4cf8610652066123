/*
 * Takes the reducers for deciding on, cancelling and applying for leave through one send cycle,
 * then checks the reducer of the leave reasons. The first three keep the same state of sending,
 * sent and message, so one table of cases serves them all.
 */
import { describe, expect, it } from 'vitest';
import { APPLY_LEAVE, applyLeaveReducer } from './applyLeaveSlice';
import { CANCEL_LEAVE, leaveCancelReducer } from '../../common/leaves/leaveCancelSlice';
import { LEAVE_REASON, leaveReasonReducer } from './leaveReasonSlice';
import { ACCEPT_REJECT, acceptRejectReducer, sendInitialState } from '../../common/leaves/acceptRejectSlice';

describe.each([
  ['acceptRejectReducer', acceptRejectReducer, ACCEPT_REJECT, 'FETCHING_ACCEPT_REJECT_LEAVE_DATA_SUCCESS'],
  ['leaveCancelReducer', leaveCancelReducer, CANCEL_LEAVE, 'FETCHING_CANCEL_LEAVE_DATA_SUCCESS'],
  ['applyLeaveReducer', applyLeaveReducer, APPLY_LEAVE, 'FETCHING_APPLY_LEAVE_DATA_SUCCESS'],
])('%s', (_key, reducer, types, successType) => {
  it('goes sending, then sent with the message, or not sent with the failure text', () => {
    // Compares with a literal text, so a changed action name fails here even if the reducer still
    // follows it.
    expect(types.SUCCESS).toBe(successType);
    const sending = reducer(undefined, { type: types.FETCHING });
    expect(sending).toEqual({ isSending: true, isSent: false, message: null });
    expect(reducer(sending, { type: types.SUCCESS, message: 'Done.' })).toEqual({
      isSending: false,
      isSent: true,
      message: 'Done.',
    });
    // Starts from `sending` again, not from the sent state above, so each outcome is judged as the
    // direct result of a send.
    expect(reducer(sending, { type: types.FAILURE, message: 'No.' })).toEqual({
      isSending: false,
      isSent: false,
      message: 'No.',
    });
    expect(reducer(sending, { type: types.RESET })).toEqual(sendInitialState);
  });
});

describe('leaveReasonReducer', () => {
  it('puts the "Select Leave Type" entry before the reasons', () => {
    const state = leaveReasonReducer(undefined, {
      type: LEAVE_REASON.SUCCESS,
      data: [{ id: 1, reason_title: 'Sick' }],
    });
    expect(state.data).toEqual([
      { id: '-1', user_id: '-1', reason_title: 'Select Leave Type', status: true },
      { id: 1, reason_title: 'Sick' },
    ]);
    // A failure empties the list completely: the placeholder goes too and returns with the next
    // success.
    expect(leaveReasonReducer(state, { type: LEAVE_REASON.FAILURE, message: 'x' })).toEqual({
      isLoading: false,
      data: [],
      message: 'x',
    });
  });
});
