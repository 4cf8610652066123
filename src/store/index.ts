import type { UnknownAction } from 'redux';
import { createStoreFor, withRootReset } from './core';
import { loginReducer, type LoginState } from './login';

export { createStoreFor, RESET, withRootReset } from './core';

/**
 * The slices the subsystems add, by key. Each slice's module names its own here (`declare module
 * '…/store' { interface LazyLoadedSlices { … } }`) and joins the store with `injectSlices` when its
 * code loads, so the store names no subsystem and the first load carries no feature slice.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface LazyLoadedSlices {}

type Root = (state: RootState | undefined, action: UnknownAction) => RootState;
type SelectorOf = <T>(select: (state: RootState) => T) => (state: RootState) => T;

/**
 * Every slice by key. A slice joins when its code loads, before any screen that reads it shows; until
 * an action reaches it the state has no record under its key, and `withInitialSlices` (through which
 * `bindScreen` reads) gives its initial state.
 */
export type RootState = { loginReducer: LoginState } & LazyLoadedSlices;

// The first screen needs the login slice alone. The machinery that adds the others (Redux Toolkit's
// `combineSlices`, in ./slices) comes with the first of them, so the first load does not carry it.
const first = ((state: RootState | undefined, action: UnknownAction) => {
  const login = loginReducer(state?.loginReducer, action);
  return state && login === state.loginReducer ? state : ({ ...state, loginReducer: login } as RootState);
}) as Root;
let added: { reducer: Root; selector: SelectorOf } | undefined;

/** Called once by ./slices when it loads: from then on the store's reducer is the combined one. */
export function addSlices(reducer: Root, selector: SelectorOf): void {
  added = { reducer, selector };
}

/**
 * A selector given the state with every added slice: one that no action has reached yet reads as its
 * initial state, so a selector may read every slice as present.
 */
export const withInitialSlices = <T>(select: (state: RootState) => T) => {
  let wrapped: ((state: RootState) => T) | undefined;
  return (state: RootState): T => {
    if (!added) return select(state);
    wrapped ??= added.selector(select);
    return wrapped(state);
  };
};

/** Every slice, with the root "RESET" above them: it returns every slice added so far to its initial state. */
export const rootReducer: Root = withRootReset<RootState>((state, action) =>
  (added?.reducer ?? first)(state, action),
);

/** The store: the login slice, and every other one as its code loads. */
export const createAppStore = () => createStoreFor(rootReducer);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
