import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NavBarButton, Navigator } from '../../lib/navigationTypes';

/**
 * The value of the last committed render, for handlers that outlive a render (navigator events,
 * alert buttons, replies that come later). Read it in handlers and effects, never while rendering.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * False on a component's first draw, true from the next one on, which follows in a transition: for
 * parts that are costly to build and need not be there the moment a screen or list first shows.
 */
export function useSecondDraw(): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => startTransition(() => setSecond(true)), []);
  return second;
}

/** A function of stable identity that always runs the latest `callback` given. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(callback);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}

/**
 * Shows `buttons` in the screen's navigation bar while the calling component is mounted (set again
 * only when they change, removed when it unmounts) and calls `onPress` with a pressed button's id.
 */
export function useNavBarButtons(
  navigator: Navigator,
  buttons: readonly NavBarButton[],
  onPress?: (id: string) => void,
): void {
  const press = useStableCallback((id: string) => onPress?.(id));
  // Compared by content: callers build the list afresh on every render.
  const shown = JSON.stringify(buttons);

  useEffect(() => {
    navigator.setButtons({ rightButtons: JSON.parse(shown) as NavBarButton[] });
  }, [navigator, shown]);

  // A closed screen or panel must leave no button behind that acts for it.
  useEffect(() => () => navigator.setButtons({ rightButtons: [] }), [navigator]);

  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        if (event.type === 'NavBarButtonPress') press(event.id);
      }),
    [navigator, press],
  );
}

/**
 * Runs `load` once, when the screen (or panel) is first shown, and `reset` when it closes. A view
 * that loads on every change of its choices passes `null` and loads in its own effect.
 */
export function useOnScreen(load: (() => void) | null, reset?: () => void): void {
  const onLoad = useStableCallback(() => load?.());
  const onReset = useStableCallback(() => reset?.());
  useEffect(() => {
    onLoad();
    return onReset;
  }, [onLoad, onReset]);
}

/**
 * Runs `run` at most once at a time: a call while its last promise is unsettled is ignored, so two
 * quick taps send once. `pending` is true from the call until that promise settles.
 */
export function useSingleFlight<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
): [(...args: A) => void, boolean] {
  const inFlight = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useStableCallback(run);
  const guarded = useCallback(
    (...args: A) => {
      // A ref, not the state: the second tap can come before the re-render.
      if (inFlight.current) return;
      inFlight.current = true;
      setPending(true);
      const done = () => {
        inFlight.current = false;
        setPending(false);
      };
      new Promise((resolve) => resolve(latest(...args))).then(done, done);
    },
    [latest],
  );
  return [guarded, pending];
}
