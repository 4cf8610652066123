import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doCheckUsername, doSendOTP, doVerifyOTP } from '../../api/endpoints/account';
import { getSnackbar } from '../../platform/snackbar';
import { createAppStore } from '../../store';
import { SEND_OTP } from './sendOTPSlice';
import { renderScreen } from '../../test/renderScreen';
import CheckUsername from './CheckUsername';
import { ResendTimer } from './ResendTimer';
import VerifyOTP from './VerifyOTP';

vi.mock('../../api/endpoints/account', () => ({
  doCheckUsername: vi.fn(),
  doSendOTP: vi.fn(),
  doVerifyOTP: vi.fn(),
}));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const account = { id: 12, mobile: '9847012345' };
const flush = () => act(async () => {});

beforeEach(() => {
  vi.mocked(doCheckUsername).mockReset();
  vi.mocked(doSendOTP).mockReset();
  vi.mocked(doVerifyOTP).mockReset();
});
// Brings the real clock back even when a test fails halfway, so later tests that rely on real
// timers are not stuck.
afterEach(() => vi.useRealTimers());

/** VerifyOTP over a store whose last code reply is `sent`. */
function renderVerify(sent: Record<string, unknown>) {
  const store = createAppStore();
  // Dispatched before rendering, so the token and the wait are there on the screen's first render.
  store.dispatch({ type: SEND_OTP.SUCCESS, data: sent });
  return renderScreen((navigator) => <VerifyOTP navigator={navigator} userData={account} />, { store });
}

describe('the resend timer', () => {
  it('shows 90 seconds as 01:30, then counts down', () => {
    vi.useFakeTimers();
    render(90);
    // 90 seconds are 1 minute and 30 seconds, shown at once, before any tick.
    expect(screen.getByRole('timer')).toHaveTextContent('01:30');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('01:29');
  });

  it('with 0 shows the link after a second; while busy it says so and does not react', () => {
    vi.useFakeTimers();
    const press = vi.fn();
    const { rerender } = render(0, press);
    // Even a wait of 0 needs one tick: there is no link at first, and it appears after 1000 ms.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Didn’t received? Resend OTP' }));
    expect(press).toHaveBeenCalledTimes(1);
    rerender(<ResendTimer duration={0} busy onPress={press} />);
    fireEvent.click(screen.getByRole('button', { name: 'Please wait...! Resending OTP' }));
    // Still 1 from the earlier click, so the press made while busy was ignored.
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('starts again from the new wait each time a request ends, even an equal one', () => {
    vi.useFakeTimers();
    const { rerender } = render(3);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:01');
    // The duration stays 3 throughout, so a changed prop cannot be what restarts the countdown;
    // the end of `busy` has to do it.
    rerender(<ResendTimer duration={3} busy onPress={() => undefined} />);
    act(() => vi.advanceTimersByTime(500));
    rerender(<ResendTimer duration={3} busy={false} onPress={() => undefined} />);
    // It was at 00:01 before the request and is back at the full wait. The next full second gives
    // 00:02, so the 500 ms spent busy do not count towards the new wait.
    expect(screen.getByRole('timer')).toHaveTextContent('00:03');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer')).toHaveTextContent('00:02');
  });

  // The timer gets all it needs through props, so a plain render without store or navigator is
  // enough.
  function render(duration: number, onPress = () => undefined) {
    return renderPlain(<ResendTimer duration={duration} busy={false} onPress={onPress} />);
  }
});

describe('VerifyOTP', () => {
  it('says where the code went; typing in the code field leaves the countdown alone', () => {
    vi.useFakeTimers();
    renderVerify({ status: 'SUCCESS', token: 't1', retry_in: 90 });
    expect(screen.getByText('Verification code has been sent to +919847012345.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '12' } });
    act(() => vi.advanceTimersByTime(1000));
    // 90 less 5 less 1 leaves 84 seconds, or 01:24. A countdown restarted by the typing would show
    // 01:29.
    expect(screen.getByRole('timer')).toHaveTextContent('01:24');
  });

  it('a resend carries the token of the last code sent, once however often the link is pressed', async () => {
    vi.useFakeTimers();
    renderVerify({ status: 'SUCCESS', token: 't1', retry_in: 0 });
    act(() => vi.advanceTimersByTime(1000));
    // Keeps the resend pending until `answer` is called, so the second click falls within the
    // running request.
    let answer!: (body: unknown) => void;
    vi.mocked(doSendOTP).mockReturnValue(
      new Promise((resolve) => (answer = (data) => resolve({ data } as AxiosResponse))),
    );
    const link = screen.getByRole('button', { name: 'Didn’t received? Resend OTP' });
    fireEvent.click(link);
    fireEvent.click(link);
    expect(doSendOTP).toHaveBeenCalledTimes(1);
    // The service is the first argument and the request body the second. A partial match leaves
    // out the app keys that the action adds.
    expect(vi.mocked(doSendOTP).mock.calls[0][1]).toMatchObject({ phone: '+919847012345', token: 't1' });
    answer({ status: 'SUCCESS', token: 't2', retry_in: 30 });
    await flush();
    // The new reply's wait of 30 replaces the old wait of 0.
    expect(screen.getByRole('timer')).toHaveTextContent('00:30');
  });

  it('shows a repeated wrong-code text each time and verifies once per press', async () => {
    const { navigator } = renderVerify({ status: 'SUCCESS', token: 't1', retry_in: 30 });
    // Builds a fresh reply for each call, as this test verifies twice.
    vi.mocked(doVerifyOTP).mockImplementation(() =>
      reply({ status: 'ERROR', message: 'ERROR_INVALID_PIN_CODE' }),
    );
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '000000' } });
    const verify = screen.getByRole('button', { name: 'VERIFY' });
    fireEvent.click(verify);
    fireEvent.click(verify);
    await flush();
    // Both clicks came before the flush, so the second met a request still running.
    expect(doVerifyOTP).toHaveBeenCalledTimes(1);
    expect(vi.mocked(doVerifyOTP).mock.calls[0][0]).toMatchObject({ code: '000000', token: 't1' });
    const first = getSnackbar();
    expect(first?.text).toBe('Verification code is not valid.');
    fireEvent.click(verify);
    await flush();
    expect(getSnackbar()?.text).toBe('Verification code is not valid.');
    // The text is the same both times, so only a new id proves that the second refusal was shown
    // again.
    expect(getSnackbar()?.id).not.toBe(first?.id);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('opens the new-password screen for a verified code; an empty code is not sent', async () => {
    const { navigator } = renderVerify({ status: 'SUCCESS', token: 't1' });
    fireEvent.click(screen.getByRole('button', { name: 'VERIFY' }));
    await flush();
    // The empty code is caught on the screen itself, with a text at the field and no request.
    expect(screen.getByText('Please enter an OTP.')).toBeInTheDocument();
    expect(doVerifyOTP).not.toHaveBeenCalled();
    vi.mocked(doVerifyOTP).mockReturnValue(reply({ status: 'SUCCESS', token: 't1' }));
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'VERIFY' }));
    await flush();
    // The account passes on unchanged, as the next screen needs its id for the new password.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.UpdatePassword',
      title: 'Update Password',
      passProps: { userData: account },
    });
  });
});

describe('VerifyOTP for an account without a mobile number', () => {
  it('says nothing of where the code went and tells why no new code can be sent', async () => {
    vi.useFakeTimers();
    const store = createAppStore();
    // A code reply is present, so the missing mobile number is the only thing that can stop the
    // resend.
    store.dispatch({ type: SEND_OTP.SUCCESS, data: { status: 'SUCCESS', token: 't1' } });
    renderScreen((navigator) => <VerifyOTP navigator={navigator} userData={{ id: 12 }} />, { store });
    expect(screen.queryByText(/has been sent/)).not.toBeInTheDocument();
    // Catches a missing number that is pasted into a sentence as the word "undefined".
    expect(document.body).not.toHaveTextContent('undefined');
    // The reply names no wait, and the link is there after one second, as with a wait of 0.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Didn’t received? Resend OTP' }));
    await flush();
    expect(doSendOTP).not.toHaveBeenCalled();
    expect(getSnackbar()?.text).toBe('Mobile number associated with username is not valid.');
  });
});

describe('CheckUsername', () => {
  function submit(name: string) {
    fireEvent.change(screen.getByLabelText('User Name'), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
  }

  it('checks once, sends a first code without a token, then opens VerifyOTP', async () => {
    vi.mocked(doCheckUsername).mockReturnValue(reply({ status: true, message: '', data: account }));
    vi.mocked(doSendOTP).mockReturnValue(reply({ status: 'SUCCESS', token: 't1', retry_in: 30 }));
    const { navigator, store } = renderScreen((navigator) => <CheckUsername navigator={navigator} />);
    // What a visit to VerifyOTP and back leaves behind must not carry over.
    act(() => void store.dispatch({ type: SEND_OTP.SUCCESS, data: { status: 'SUCCESS', token: 'old' } }));
    submit('teacher');
    // Pressed again while the first check is still pending; it must not start a second one.
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Both mocks answer at once, so one flush carries the chain through the check, the sending and
    // the navigation.
    await flush();
    expect(doCheckUsername).toHaveBeenCalledTimes(1);
    expect(doCheckUsername).toHaveBeenCalledWith({ username: 'teacher' });
    expect(doSendOTP).toHaveBeenCalledTimes(1);
    // The store still held the token "old" when the name was submitted; a first code must not be
    // tied to it.
    expect(vi.mocked(doSendOTP).mock.calls[0][1]).not.toHaveProperty('token');
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tamrix.VerifyOTP',
      title: 'Verify User',
      passProps: { userData: account },
    });
  });

  it.each([
    [
      'an unknown name',
      { status: false, message: 'No account was found with this user name.' },
      'No account was found with this user name.',
    ],
    [
      'an account without a mobile number',
      { status: true, data: { id: 12 } },
      'Mobile number associated with username is not valid.',
    ],
    ['a success without an account', { status: true }, 'Something went wrong.'],
  ])('tells %s and sends no code', async (_name, body, text) => {
    // The last two bodies have `status: true`, so the check itself succeeds and the screen must
    // notice the missing mobile number or the missing account.
    vi.mocked(doCheckUsername).mockReturnValue(reply(body));
    const { navigator } = renderScreen((navigator) => <CheckUsername navigator={navigator} />);
    submit('someone');
    await flush();
    expect(getSnackbar()?.text).toBe(text);
    expect(doSendOTP).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('stays for a number the service refuses; an empty name asks for one', async () => {
    const { navigator } = renderScreen((navigator) => <CheckUsername navigator={navigator} />);
    submit('');
    await flush();
    expect(screen.getByText('Please enter an user name.')).toBeInTheDocument();
    vi.mocked(doCheckUsername).mockReturnValue(reply({ status: true, data: account }));
    // Here the account has a number and the sending is tried; the service's code is translated
    // into the same text as for a missing number.
    vi.mocked(doSendOTP).mockReturnValue(reply({ status: 'ERROR', message: 'ERROR_INVALID_NUMBER' }));
    submit('teacher');
    await flush();
    expect(getSnackbar()?.text).toBe('Mobile number associated with username is not valid.');
    // A refused sending keeps the teacher on this screen, since no code exists to verify.
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
