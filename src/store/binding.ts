import { useEffect, useLayoutEffect, useRef } from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject } from 'redux';
import { withInitialSlices, type AppDispatch, type RootState } from './index';
import type { Action, Thunk } from './slice';

type SliceMap = Record<string, keyof RootState>;
type ActionModule = Record<string, (...args: never[]) => Action | Thunk>;

/** A bound fetch action resolves with its outcome; a bound plain action returns the action. */
type Bound<M extends ActionModule> = {
  [K in keyof M]: (
    ...args: Parameters<M[K]>
  ) => ReturnType<M[K]> extends Thunk<infer R> ? Promise<R> : ReturnType<M[K]>;
};

export type BoundProps<S extends SliceMap, A extends Record<string, ActionModule>> = {
  [K in keyof S]: RootState[S[K]];
} & { [K in keyof A]: Bound<A[K]> };

/**
 * Hands a screen the slices it watches and the fetch-action modules it uses, each under a property
 * name of the screen's own: bindScreen({ loginData: 'loginReducer' }, { loginActions }).
 */
export function bindScreen<S extends SliceMap, A extends Record<string, ActionModule>>(
  slices: S,
  actions: A,
) {
  return connect(
    withInitialSlices((state: RootState) => {
      const props: Record<string, unknown> = {};
      for (const [prop, key] of Object.entries(slices)) props[prop] = state[key];
      return props as { [K in keyof S]: RootState[S[K]] };
    }),
    (dispatch: AppDispatch) => {
      const props: Record<string, unknown> = {};
      for (const [prop, module] of Object.entries(actions)) {
        props[prop] = bindActionCreators(module as unknown as ActionCreatorsMapObject, dispatch);
      }
      return props as { [K in keyof A]: Bound<A[K]> };
    },
  );
}

/**
 * Calls `handler` each time the watched slice is replaced by a new record (not on the first render):
 * every handled action produces a new record, so equal values still count as a change.
 */
export function useSliceChange<T>(slice: T, handler: (current: T, previous: T) => void): void {
  const previous = useRef(slice);
  const latestHandler = useRef(handler);
  // Declared first, so the change effect below already sees this render's handler.
  useLayoutEffect(() => {
    latestHandler.current = handler;
  });
  useEffect(() => {
    if (previous.current === slice) return;
    const before = previous.current;
    previous.current = slice;
    latestHandler.current(slice, before);
  }, [slice]);
}
