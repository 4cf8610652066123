/*
 * Checks how long a bar stays, what happens when another replaces it, and the order of events when
 * its action is pressed. The bar is shared by the whole module, so it is dismissed after each
 * test. The timing tests run on a fake clock, which is put back then too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dismissSnackbar,
  getSnackbar,
  pressSnackbarAction,
  showSnackbar,
  subscribeSnackbar,
} from './snackbar';

describe('snackbar', () => {
  afterEach(() => {
    dismissSnackbar();
    vi.useRealTimers();
  });

  it('hides a short bar by itself but keeps an indefinite one', () => {
    vi.useFakeTimers();
    showSnackbar({ text: 'Saved', duration: 'short' });
    vi.advanceTimersByTime(2400);
    // Still up at 2,400 ms and gone at 2,600, so the short duration must end between the two.
    expect(getSnackbar()?.text).toBe('Saved');
    vi.advanceTimersByTime(200);
    expect(getSnackbar()).toBeNull();

    showSnackbar({ text: 'Your session has expired. Please login again.', duration: 'indefinite' });
    vi.advanceTimersByTime(60_000);
    expect(getSnackbar()?.duration).toBe('indefinite');
  });

  it('a newer bar is not hidden by the timer of the one it replaced', () => {
    vi.useFakeTimers();
    showSnackbar({ text: 'first', duration: 'short' });
    vi.advanceTimersByTime(2000);
    showSnackbar({ text: 'second', duration: 'long' });
    // 3,000 ms after the first bar appeared, its timer would have fired, while the second has been
    // up for only 1,000.
    vi.advanceTimersByTime(1000);
    expect(getSnackbar()?.text).toBe('second');
  });

  it('the action dismisses the bar, then runs its handler', () => {
    const seen: (string | null)[] = [];
    const unsubscribe = subscribeSnackbar((bar) => seen.push(bar?.text ?? null));
    // The check runs inside the handler, so it proves the bar is already gone when the handler
    // starts.
    const onPress = vi.fn(() => expect(getSnackbar()).toBeNull());
    showSnackbar({
      text: 'No Internet Connection.',
      duration: 'indefinite',
      action: { title: 'OK', onPress },
    });
    pressSnackbarAction(getSnackbar()!.id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['No Internet Connection.', null]);
    unsubscribe();
  });
});
