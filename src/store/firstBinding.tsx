import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { withInitialSlices, type AppStore, type RootState } from './index';
import type { Action, Thunk } from './slice';

/**
 * The store as the first screen reads it. Login is bound through this small hook instead of
 * react-redux's `connect`, so the first load carries none of react-redux; every screen after it is
 * drawn inside react-redux's own provider of the same store (src/app/screenTable.tsx) and bound with
 * `bindScreen` (./binding).
 */
export const StoreContext = createContext<AppStore | null>(null);

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('No store: draw the screen inside <StoreContext.Provider>.');
  return store;
}

export type SliceMap = Record<string, keyof RootState>;
export type ActionModule = Record<string, (...args: never[]) => Action | Thunk>;

/** A bound fetch action resolves with its outcome; a bound plain action returns the action. */
type Bound<M extends ActionModule> = {
  [K in keyof M]: (
    ...args: Parameters<M[K]>
  ) => ReturnType<M[K]> extends Thunk<infer R> ? Promise<R> : ReturnType<M[K]>;
};

export type BoundProps<S extends SliceMap, A extends Record<string, ActionModule>> = {
  [K in keyof S]: RootState[S[K]];
} & { [K in keyof A]: Bound<A[K]> };

/** Each action creator of `module` dispatched on `dispatch` when called. */
export function bindActions<M extends ActionModule>(module: M, dispatch: AppStore['dispatch']): Bound<M> {
  const bound: Record<string, unknown> = {};
  for (const [name, create] of Object.entries(module)) {
    if (typeof create === 'function') {
      bound[name] = (...args: never[]) => dispatch(create(...args) as Parameters<typeof dispatch>[0]);
    }
  }
  return bound as Bound<M>;
}

/**
 * `bindScreen` without react-redux, for the first screen: the same properties (the watched slices
 * under the screen's names, the action modules bound), drawn again only when a watched slice is a
 * new record or the screen's own properties change.
 */
export function bindFirstScreen<S extends SliceMap, A extends Record<string, ActionModule>>(
  slices: S,
  actions: A,
) {
  const read = withInitialSlices((state: RootState) => state);
  return <P extends object>(Screen: ComponentType<P & BoundProps<S, A>>) => {
    function BoundScreen(props: P) {
      const store = useAppStore();
      const last = useRef<Record<string, unknown> | undefined>(undefined);
      const picked = useSyncExternalStore(store.subscribe, () => {
        const state = read(store.getState()) as unknown as Record<string, unknown>;
        const next: Record<string, unknown> = {};
        let same = last.current !== undefined;
        for (const [prop, key] of Object.entries(slices)) {
          next[prop] = state[key];
          if (last.current?.[prop] !== next[prop]) same = false;
        }
        if (!same) last.current = next;
        return last.current as Record<string, unknown>;
      });
      const bound = useMemo(() => {
        const out: Record<string, unknown> = {};
        for (const [prop, module] of Object.entries(actions)) out[prop] = bindActions(module, store.dispatch);
        return out;
      }, [store]);
      return <Screen {...props} {...(picked as BoundProps<S, A>)} {...(bound as BoundProps<S, A>)} />;
    }
    return memo(BoundScreen);
  };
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
