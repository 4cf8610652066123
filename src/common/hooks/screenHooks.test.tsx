/*
 * Checks the screen hooks through what a screen would notice: which buttons are set, which handler
 * runs and how often work starts. The tests re-render with changed props to show that the newest
 * callback is used without subscribing or loading again. Unmounting then stands for closing the
 * screen.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NavBarButton } from '../../lib/navigationTypes';
import { createTestNavigator } from '../../test/navigator';
import { useNavBarButtons, useOnScreen, useSingleFlight } from './screenHooks';

describe('useNavBarButtons', () => {
  it('sets the buttons when their content changes, hands presses to the latest handler, removes them on unmount', () => {
    const { navigator, buttons, emit } = createTestNavigator();
    const seen: string[] = [];
    // `tag` marks which render's handler took a press, while `disabled` changes the buttons'
    // content; varying them separately shows that only the content leads to a new `setButtons`
    // call.
    const { rerender, unmount } = renderHook(
      ({ disabled, tag }: { disabled: boolean; tag: string }) =>
        useNavBarButtons(navigator, [{ id: 'submit', title: 'Submit', disabled }], (id) =>
          seen.push(`${tag}:${id}`),
        ),
      { initialProps: { disabled: true, tag: 'first' } },
    );
    expect(buttons()).toEqual([{ id: 'submit', title: 'Submit', disabled: true }]);

    // A new array with the same content sets nothing again; a new handler is used at once.
    rerender({ disabled: true, tag: 'second' });
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);
    act(() => emit({ type: 'NavBarButtonPress', id: 'submit' }));
    expect(seen).toEqual(['second:submit']);

    rerender({ disabled: false, tag: 'second' });
    expect((buttons()[0] as NavBarButton).disabled).toBe(false);
    // Still one subscription after three renders: the hook listens with a stable callback, so a
    // new handler needs no new listener.
    expect(vi.mocked(navigator.addOnNavigatorEvent)).toHaveBeenCalledTimes(1);

    unmount();
    expect(buttons()).toEqual([]);
    // A press after unmounting must add nothing to `seen`, which proves that the listener was
    // removed as well as the buttons.
    act(() => emit({ type: 'NavBarButtonPress', id: 'submit' }));
    expect(seen).toEqual(['second:submit']);
  });
});

describe('useOnScreen', () => {
  it('loads once however often the screen renders, and runs the latest reset when it closes', () => {
    const load = vi.fn();
    const resets: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) => useOnScreen(load, () => resets.push(tag)),
      {
        initialProps: { tag: 'a' },
      },
    );
    // Each render passes a new reset function; if the effect depended on it, the old reset would
    // run here and `load` would run again.
    rerender({ tag: 'b' });
    rerender({ tag: 'c' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(resets).toEqual([]);
    unmount();
    expect(resets).toEqual(['c']);
  });
});

describe('useSingleFlight', () => {
  it.each([
    ['a resolved', (release: { resolve: () => void; reject: () => void }) => release.resolve()],
    ['a rejected', (release: { resolve: () => void; reject: () => void }) => release.reject()],
  ])(
    'ignores calls while the last is under way, and takes the next after %s promise',
    async (_name, settle) => {
      // Keeps the settling functions of each promise, so the test decides when a run ends.
      const releases: { resolve: () => void; reject: () => void }[] = [];
      const run = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            releases.push({ resolve, reject: () => reject(new Error('refused')) });
          }),
      );
      const { result } = renderHook(() => useSingleFlight(run));

      // Both calls happen before React renders again, so `pending` is still false at the second
      // one and only the ref inside the hook can stop it.
      act(() => {
        result.current[0]();
        result.current[0]();
      });
      expect(run).toHaveBeenCalledTimes(1);
      expect(result.current[1]).toBe(true);

      // An async `act` lets the promise's callbacks run before `pending` is checked; they do not
      // run synchronously on settling.
      await act(async () => settle(releases[0]));
      expect(result.current[1]).toBe(false);
      act(() => result.current[0]());
      expect(run).toHaveBeenCalledTimes(2);
    },
  );
});
