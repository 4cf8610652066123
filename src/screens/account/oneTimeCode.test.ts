import { describe, expect, it } from 'vitest';
import { VERIFY_OTP, verifyOTPReducer } from './verifyOTPSlice';
import { initialState, SEND_OTP, sendOTPReducer } from './sendOTPSlice';

const earlier = { status: 'SUCCESS', token: 'first', retry_in: 30 };

describe('sendOTPReducer', () => {
  it('has the short outcome type texts', () => {
    expect(SEND_OTP).toEqual({
      RESET: 'RESET_SEND_OTP_DATA',
      FETCHING: 'FETCHING_SEND_OTP_DATA',
      SUCCESS: 'FETCHING_SEND_OTP_SUCCESS',
      FAILURE: 'FETCHING_SEND_OTP_FAILURE',
    });
  });

  it('keeps the last reply and its countdown while a new code is asked for', () => {
    const sent = sendOTPReducer(undefined, { type: SEND_OTP.SUCCESS, data: earlier });
    const asking = sendOTPReducer({ ...sent, message: 'old' }, { type: SEND_OTP.FETCHING });
    expect(asking).toEqual({ isSending: true, retry_in: 30, message: null, data: earlier });
  });

  it.each([
    ['a numeric text', '30', 30],
    ['a number', 30, 30],
    ['a fraction', 12.8, 12],
    ['not a number', 'abc', 0],
    ['an empty text', '', 0],
    ['absent', undefined, 0],
  ])('retry_in as %s (%j) counts down from %i seconds', (_name, retry, seconds) => {
    const reply = { status: 'SUCCESS', token: 't', ...(retry !== undefined && { retry_in: retry }) };
    expect(sendOTPReducer(undefined, { type: SEND_OTP.SUCCESS, data: reply })).toEqual({
      isSending: false,
      retry_in: seconds,
      message: null,
      data: reply,
    });
    const refused = { status: 'ERROR', message: 'ERROR_WAIT_TO_RETRY', retry_in: retry };
    const before = { isSending: true, retry_in: 99, message: null, data: earlier };
    expect(sendOTPReducer(before, { type: SEND_OTP.FAILURE, data: refused, message: 'Wait.' })).toEqual({
      isSending: false,
      retry_in: seconds,
      message: 'Wait.',
      data: earlier,
    });
  });

  it('a success leaves the message; a failure without a reply counts down from 0 and keeps the token', () => {
    const before = { isSending: true, retry_in: 40, message: null, data: earlier };
    expect(
      sendOTPReducer(before, { type: SEND_OTP.SUCCESS, data: earlier, message: 'sent' }).message,
    ).toBeNull();
    expect(sendOTPReducer(before, { type: SEND_OTP.FAILURE, message: 'No Internet Connection.' })).toEqual({
      isSending: false,
      retry_in: 0,
      message: 'No Internet Connection.',
      data: earlier,
    });
    expect(sendOTPReducer(before, { type: SEND_OTP.RESET })).toEqual(initialState);
  });
});

describe('verifyOTPReducer', () => {
  it.each([
    ['FETCHING', { type: VERIFY_OTP.FETCHING }, { isSending: true, message: null, data: null }],
    [
      'SUCCESS',
      { type: VERIFY_OTP.SUCCESS, data: { status: 'SUCCESS', token: 't' } },
      { isSending: false, message: null, data: { status: 'SUCCESS', token: 't' } },
    ],
    [
      // The refused reply never counts as a verified code.
      'FAILURE',
      {
        type: VERIFY_OTP.FAILURE,
        data: { status: 'ERROR', message: 'ERROR_INVALID_PIN_CODE' },
        message: 'Verification code is not valid.',
      },
      { isSending: false, message: 'Verification code is not valid.', data: null },
    ],
    ['RESET', { type: VERIFY_OTP.RESET }, { isSending: false, message: null, data: null }],
  ])('%s', (_name, action, expected) => {
    const sending = verifyOTPReducer(undefined, { type: VERIFY_OTP.FETCHING });
    expect(verifyOTPReducer(sending, action)).toEqual(expected);
  });
});
