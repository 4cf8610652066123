import { describe, expect, it } from 'vitest';
import { CHECK_USERNAME, checkUsernameReducer } from './checkUsernameSlice';
import { EDIT_PASSWORD, editPasswordReducer, initialState } from './editPasswordSlice';

describe('editPasswordReducer', () => {
  it('has the password slice type texts', () => {
    expect(EDIT_PASSWORD).toEqual({
      RESET: 'RESET_PASSWORD_DATA',
      FETCHING: 'FETCHING_PASSWORD_DATA',
      SUCCESS: 'FETCHING_PASSWORD_DATA_SUCCESS',
      FAILURE: 'FETCHING_PASSWORD_DATA_FAILURE',
    });
  });

  it.each([
    ['FETCHING', { type: EDIT_PASSWORD.FETCHING }, { isUpdating: true, isUpdated: false, message: null }],
    [
      'SUCCESS',
      { type: EDIT_PASSWORD.SUCCESS, message: 'Password changed.' },
      { isUpdating: false, isUpdated: true, message: 'Password changed.' },
    ],
    [
      'FAILURE',
      { type: EDIT_PASSWORD.FAILURE, message: 'Old password is wrong.' },
      { isUpdating: false, isUpdated: false, message: 'Old password is wrong.' },
    ],
    ['RESET', { type: EDIT_PASSWORD.RESET }, initialState],
  ])('%s', (_name, action, expected) => {
    const before = { isUpdating: true, isUpdated: true, message: 'before' };
    expect(editPasswordReducer(before, action)).toEqual(expected);
  });

  it('a repeated failure text is a new record, so the screen hears it again', () => {
    const failed = editPasswordReducer(undefined, { type: EDIT_PASSWORD.FAILURE, message: 'No.' });
    const again = editPasswordReducer(editPasswordReducer(failed, { type: EDIT_PASSWORD.FETCHING }), {
      type: EDIT_PASSWORD.FAILURE,
      message: 'No.',
    });
    expect(again).toEqual(failed);
    expect(again).not.toBe(failed);
    expect(editPasswordReducer(again, { type: 'OTHER' })).toBe(again);
  });
});

describe('checkUsernameReducer', () => {
  const record = { id: 12, mobile: '9847012345' };

  it('drops "_DATA" before the outcome', () => {
    expect([CHECK_USERNAME.SUCCESS, CHECK_USERNAME.FAILURE, CHECK_USERNAME.FETCHING]).toEqual([
      'FETCHING_CHECK_USERNAME_SUCCESS',
      'FETCHING_CHECK_USERNAME_FAILURE',
      'FETCHING_CHECK_USERNAME_DATA',
    ]);
  });

  it.each([
    ['FETCHING', { type: CHECK_USERNAME.FETCHING }, { isChecking: true, message: null, data: null }],
    [
      'SUCCESS carries the message as well as the record',
      { type: CHECK_USERNAME.SUCCESS, data: record, message: 'Found.' },
      { isChecking: false, message: 'Found.', data: record },
    ],
    [
      'FAILURE',
      { type: CHECK_USERNAME.FAILURE, message: 'No account was found with this user name.' },
      { isChecking: false, message: 'No account was found with this user name.', data: null },
    ],
    ['RESET', { type: CHECK_USERNAME.RESET }, { isChecking: false, message: null, data: null }],
  ])('%s', (_name, action, expected) => {
    expect(checkUsernameReducer({ isChecking: true, message: 'x', data: record }, action)).toEqual(expected);
  });
});
