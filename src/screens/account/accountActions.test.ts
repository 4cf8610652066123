import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { doChangePassword, doSendOTP, doUpdatePassword, doVerifyOTP } from '../../api/endpoints/account';
import { configureSettings } from '../../api/settings';
import { createAppStore } from '../../store';
import { doChangePasswordRequest, doUpdatePasswordRequest } from './editPasswordActions';
import { doSendOTPRequest } from './sendOTPActions';
import { doVerifyOTPRequest } from './verifyOTPActions';

vi.mock('../../api/endpoints/account', () => ({
  doSendOTP: vi.fn(),
  doVerifyOTP: vi.fn(),
  doChangePassword: vi.fn(),
  doUpdatePassword: vi.fn(),
}));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);

beforeEach(() => {
  // mockReset also drops the calls recorded so far and any queued one-time reply, so no case sees
  // those of another. The password stubs are given their reply anew in each row instead.
  vi.mocked(doSendOTP).mockReset();
  vi.mocked(doVerifyOTP).mockReset();
  configureSettings({ otpAppKey: 'app-key', otpApiKey: 'api-key' });
});

describe('code requests', () => {
  it('send the service keys, the phone, the service and the token of a resend', async () => {
    vi.mocked(doSendOTP).mockReturnValue(reply({ status: 'SUCCESS', token: 't2', retry_in: 30 }));
    const store = createAppStore();
    await store.dispatch(doSendOTPRequest({ phone: '+919847012345', service: 'SMS', token: 't1' }));
    expect(doSendOTP).toHaveBeenCalledWith('SMS', {
      app_key: 'app-key',
      api_key: 'api-key',
      phone: '+919847012345',
      service: 'SMS',
      token: 't1',
    });
    // A partial match: the wait is expected beside data as well as the token within it, and other
    // fields are left open.
    expect(store.getState().sendOTPReducer).toMatchObject({ retry_in: 30, data: { token: 't2' } });
  });

  it.each([
    ['ERROR_INVALID_NUMBER', {}, 'Mobile number associated with username is not valid.'],
    ['ERROR_WAIT_TO_RETRY', { retry_in: '25' }, 'Please wait for 25 seconds.'],
    ['ERROR_WAIT_TO_RETRY', {}, 'Please wait a moment before asking for a new code.'],
    ['ERROR_INVALID_PIN_CODE', {}, 'Verification code is not valid.'],
    ['ERROR_SERVICE_DOWN', {}, 'ERROR_SERVICE_DOWN'],
    [undefined, {}, 'Something went wrong.'],
  ])('a refusal %s %j reads "%s"', async (code, extra, text) => {
    const refused = { status: 'ERROR', message: code, ...extra };
    vi.mocked(doSendOTP).mockReturnValue(reply(refused));
    vi.mocked(doVerifyOTP).mockReturnValue(reply(refused));
    const store = createAppStore();
    const sent = await store.dispatch(doSendOTPRequest({ phone: '+91', service: 'SMS' }));
    const verified = await store.dispatch(doVerifyOTPRequest({ code: '1', token: 't' }));
    const failed = {
      ok: false,
      message: text,
      overtaken: false,
      kind: 'refused',
      failure: expect.objectContaining({ kind: 'refused', text }),
    };
    expect(sent).toEqual(failed);
    expect(verified).toEqual(failed);
    expect(store.getState().sendOTPReducer.message).toBe(text);
    expect(store.getState().verifyOTPReducer).toEqual({ isSending: false, message: text, data: null });
  });

  it.each(['<html>busy</html>', '', null])(
    'a body %j that is no record is a failure, never a verified code',
    async (body) => {
      vi.mocked(doVerifyOTP).mockReturnValue(reply(body));
      const store = createAppStore();
      await store.dispatch(doVerifyOTPRequest({ code: '123456', token: 't' }));
      expect(store.getState().verifyOTPReducer).toEqual({
        isSending: false,
        message: 'Something went wrong.',
        data: null,
      });
    },
  );

  it.each([
    ['without a status', { token: 'x', retry_in: 30 }],
    ['with a null status', { status: null, token: 'x', retry_in: '30' }],
    ['with an unlisted status', { status: 'QUEUED', token: 'x', retry_in: 30 }],
  ])('a reply %s is a success: only "ERROR" refuses', async (_name, body) => {
    vi.mocked(doSendOTP).mockReturnValue(reply(body));
    vi.mocked(doVerifyOTP).mockReturnValue(reply(body));
    const store = createAppStore();
    const sent = await store.dispatch(doSendOTPRequest({ phone: '+919847012345', service: 'SMS' }));
    const verified = await store.dispatch(doVerifyOTPRequest({ code: '123456', token: 'x' }));
    expect(sent.ok && verified.ok).toBe(true);
    expect(store.getState().sendOTPReducer).toMatchObject({ retry_in: 30, data: body, message: null });
    expect(store.getState().verifyOTPReducer).toEqual({ isSending: false, message: null, data: body });
  });

  it('a rejected request fails with its text and leaves the last reply', async () => {
    const store = createAppStore();
    // This success puts in place the reply that the failure must not wipe. The one-time mocks tie
    // each answer to its own dispatch.
    vi.mocked(doSendOTP).mockReturnValueOnce(reply({ status: 'SUCCESS', token: 't1', retry_in: 2 }));
    await store.dispatch(doSendOTPRequest({ phone: '+919847012345', service: 'SMS' }));
    // The rejection is a plain string rather than an Error, and must reach the slice's message
    // unchanged.
    vi.mocked(doSendOTP).mockReturnValueOnce(Promise.reject('No Internet Connection.'));
    await store.dispatch(doSendOTPRequest({ phone: '+919847012345', service: 'SMS', token: 't1' }));
    // Token t1 survives, so a later resend or verification still has one to send, while retry_in
    // drops from 2 to 0 and no old wait carries over.
    expect(store.getState().sendOTPReducer).toEqual({
      isSending: false,
      retry_in: 0,
      message: 'No Internet Connection.',
      data: { status: 'SUCCESS', token: 't1', retry_in: 2 },
    });
  });
});

describe('password requests', () => {
  // The last row's message is a single space, which must count as no text and give the app's own
  // sentence.
  it.each([
    [
      'the server text',
      { status: true, message: 'Password updated successfully.' },
      'Password updated successfully.',
    ],
    ['no text', { status: true, data: null }, 'Your password has been changed.'],
    ['an empty text', { status: true, message: ' ' }, 'Your password has been changed.'],
  ])('a confirmed change with %s still says so', async (_name, body, text) => {
    vi.mocked(doChangePassword).mockReturnValue(reply(body));
    vi.mocked(doUpdatePassword).mockReturnValue(reply(body));
    const store = createAppStore();
    const fields = { faculty_id: 12, new_password: 'secret7', confirm_password: 'secret7' };
    await store.dispatch(doChangePasswordRequest({ ...fields, old_password: 'harbor123' }));
    expect(store.getState().editPasswordReducer).toEqual({
      isUpdating: false,
      isUpdated: true,
      message: text,
    });
    // Sent to the same store, so this request starts from a slice already marked isUpdated and
    // must end in the same state.
    await store.dispatch(doUpdatePasswordRequest(fields));
    expect(store.getState().editPasswordReducer).toEqual({
      isUpdating: false,
      isUpdated: true,
      message: text,
    });
  });
});
