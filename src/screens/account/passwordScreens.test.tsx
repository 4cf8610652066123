import { act, fireEvent, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doChangePassword, doUpdatePassword } from '../../api/endpoints/account';
import { dismissAlert, getAlert, pressAlertButton } from '../../platform/alert';
import { renderScreen } from '../../test/renderScreen';
import EditPasswordSettings from './EditPasswordSettings';
import { Settings } from './Settings';
import UpdatePassword from './UpdatePassword';

vi.mock('../../api/endpoints/account', () => ({ doChangePassword: vi.fn(), doUpdatePassword: vi.fn() }));
const reply = (data: unknown) => Promise.resolve({ data } as AxiosResponse);
const flush = () => act(async () => {});
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

// Drops both the recorded calls and the prepared answers, so a count of 1 refers to the current
// test alone.
beforeEach(() => {
  vi.mocked(doChangePassword).mockReset();
  vi.mocked(doUpdatePassword).mockReset();
});
// Repeats until no alert is left, so an alert one test leaves open cannot be read by the next.
afterEach(() => {
  while (getAlert()) dismissAlert();
});

describe('EditPasswordSettings', () => {
  // The id 12 comes back as `faculty_id` in the expected request.
  const renderEdit = () =>
    renderScreen((navigator) => <EditPasswordSettings navigator={navigator} user={{ id: 12 }} />);

  function fill(oldPassword: string, newPassword: string, confirmation: string) {
    type('Old Password', oldPassword);
    type('New Password', newPassword);
    type('Confirm Password', confirmation);
  }

  it('shows every field text and sends nothing until all pass', async () => {
    renderEdit();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(screen.getByText('Please enter an old password.')).toBeInTheDocument();
    expect(screen.getByText('Please enter a new password.')).toBeInTheDocument();
    expect(screen.getByText('Please enter a confirm password.')).toBeInTheDocument();
    fill('harbor', 'short', 'secret8');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    // "short" has 5 characters and fails the minimum of 6. The text appears once: the confirmation
    // "secret8" gets the mismatch text instead, and "harbor", with exactly 6, gets none.
    expect(screen.getAllByText('Your password must be at least 6 characters.')).toHaveLength(1);
    expect(screen.getByText('Passwords do not match.')).toBeInTheDocument();
    expect(doChangePassword).not.toHaveBeenCalled();
  });

  it('a refusal shows in an alert a tap outside closes; the typed passwords stay', async () => {
    vi.mocked(doChangePassword).mockReturnValue(
      reply({ status: false, message: 'Old password is incorrect.' }),
    );
    renderEdit();
    fill('wrong-one', 'secret77', 'secret77');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(getAlert()).toMatchObject({ message: 'Old password is incorrect.', cancelable: true });
    expect(screen.getByLabelText('Old Password')).toHaveValue('wrong-one');
    // An editable field shows that the request has ended and the teacher can correct the password.
    expect(screen.getByLabelText('Old Password')).not.toHaveAttribute('readonly');
  });

  it('sends once however often Update is pressed; a confirmation without text still confirms and goes back', async () => {
    // The promise executor runs at once, so `answer` is set before the first press. The request
    // then stays pending until the test calls it, which puts all three attempts below inside one
    // running request.
    let answer!: (body: unknown) => void;
    vi.mocked(doChangePassword).mockReturnValue(
      new Promise((resolve) => (answer = (data) => resolve({ data } as AxiosResponse))),
    );
    const { navigator } = renderEdit();
    fill('harbor123', 'secret77', 'secret77');
    const update = screen.getByRole('button', { name: 'Update' });
    fireEvent.click(update);
    fireEvent.click(update);
    // Submits the form directly, a way in that does not pass through the button's click.
    fireEvent.submit(update.closest('form') as HTMLFormElement);
    expect(doChangePassword).toHaveBeenCalledTimes(1);
    expect(doChangePassword).toHaveBeenCalledWith({
      faculty_id: 12,
      old_password: 'harbor123',
      new_password: 'secret77',
      confirm_password: 'secret77',
    });
    // Without a `message`, the success payload falls back to the app's own confirmation text.
    answer({ status: true, data: null });
    await flush();
    const alert = getAlert();
    expect(alert).toMatchObject({ message: 'Your password has been changed.', cancelable: false });
    // The answer alone must not navigate; going back belongs to the alert's "OK", button 0.
    expect(navigator.pop).not.toHaveBeenCalled();
    act(() => pressAlertButton(alert!.id, 0));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
  it('leaving with the answer still open closes it with the screen', async () => {
    vi.mocked(doChangePassword).mockReturnValue(reply({ status: true, message: 'Changed.' }));
    const { navigator, unmount } = renderEdit();
    fill('harbor123', 'secret77', 'secret77');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(getAlert()?.message).toBe('Changed.');
    // Leaving must dismiss the alert without running its "OK", hence no `pop` below.
    unmount();
    expect(getAlert()).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('UpdatePassword', () => {
  it('sends the account id with the new password, then "OK" leaves only the Login screen', async () => {
    vi.mocked(doUpdatePassword).mockReturnValue(reply({ status: true, message: 'Password updated.' }));
    const { navigator } = renderScreen((navigator) => (
      <UpdatePassword navigator={navigator} userData={{ id: 12, mobile: '9847012345' }} />
    ));
    type('New Password', 'secret77');
    type('Confirm Password', 'secret77');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    // The whole object is compared, so the mobile number in `userData` must not slip into the
    // request.
    expect(doUpdatePassword).toHaveBeenCalledWith({
      faculty_id: 12,
      new_password: 'secret77',
      confirm_password: 'secret77',
    });
    const alert = getAlert();
    expect(alert).toMatchObject({ message: 'Password updated.', cancelable: false });
    act(() => pressAlertButton(alert!.id, 0));
    // A single `pop` would land on an earlier recovery screen, so the way out is `popToRoot`.
    expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
  });
});

describe('Settings', () => {
  it('opens the change of password with the teacher and the disclaimer page; shows the version', () => {
    const user = { id: 12 };
    const { navigator } = renderScreen((navigator) => <Settings navigator={navigator} user={user} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change Password' }));
    expect(navigator.push).toHaveBeenLastCalledWith({
      screen: 'tamrix.EditPasswordSettings',
      title: 'Change Password',
      passProps: { user },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Disclaimer' }));
    // The mock keeps the earlier push too, so only the last call is compared.
    expect(navigator.push).toHaveBeenLastCalledWith({
      screen: 'tamrix.TamrixWebView',
      title: 'Disclaimer',
      passProps: { url: '/sandbox/pages/disclaimer.html' },
    });
    // Label and value are separate elements, so their joined text has no space between them.
    expect(screen.getByText('App Version').parentElement).toHaveTextContent('App Version3.12.8');
  });
});
