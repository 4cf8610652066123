/*
 * Checks that a request made at a press is dispatched at once through the app store and can be
 * taken over a single time. The stub store's dispatch runs the thunk itself, so take() hands back
 * the thunk's own promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppStore } from '../../app/root';
import type { AppStore } from '../../store';
import type { Thunk } from '../../store/slice';
import { requestAtPress } from './requestAtPress';

// The store is shared through app/root, so the stub is cleared before another test can meet it.
afterEach(() => setAppStore(undefined as unknown as AppStore));

describe('a request sent at the press', () => {
  it('is sent through the store at the press and taken over once by the screen it opens', async () => {
    const dispatch = vi.fn((thunk: Thunk<string>) => thunk(vi.fn()));
    setAppStore({ dispatch } as unknown as AppStore);
    const request = vi.fn(
      (props: { id: number }): Thunk<string> =>
        async () =>
          `page of ${props.id}`,
    );
    const pressed = requestAtPress(request);

    expect(pressed.take()).toBeUndefined();
    pressed.atPress({ id: 7 });
    expect(request).toHaveBeenCalledWith({ id: 7 });
    expect(dispatch).toHaveBeenCalledTimes(1);
    await expect(pressed.take()).resolves.toBe('page of 7');
    // Taken once: a later showing of the screen (no press) sends its own.
    expect(pressed.take()).toBeUndefined();
  });
});
