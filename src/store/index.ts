import { combineSlices, type UnknownAction } from '@reduxjs/toolkit';
import { createStoreFor, withRootReset } from './core';
import { loginReducer, type LoginState } from './login';
import type { Reducer } from './slice';

export { createStoreFor, RESET, withRootReset } from './core';

/**
 * The slices the subsystems add, by key. Each slice's module names its own here (`declare module
 * '…/store' { interface LazyLoadedSlices { … } }`) and joins the store with `injectSlices` when its
 * code loads, so the store names no subsystem and the first load carries no feature slice.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface LazyLoadedSlices {}

/** The login slice is there from the start (the first screen needs it); the others join later. */
const slices = combineSlices({ loginReducer }).withLazyLoadedSlices<LazyLoadedSlices>();

/**
 * Every slice by key. A slice joins when its code loads, before any screen that reads it shows; until
 * an action reaches it the state has no record under its key, and `withInitialSlices` (through which
 * `bindScreen` reads) gives its initial state.
 */
export type RootState = { loginReducer: LoginState } & LazyLoadedSlices;

/**
 * Adds slices to the store under their keys; adding one again changes nothing. In development a
 * slice module that hot reloading ran again replaces its old reducer and keeps its state.
 */
export function injectSlices(added: { [K in keyof LazyLoadedSlices]?: Reducer<LazyLoadedSlices[K]> }): void {
  for (const [reducerPath, reducer] of Object.entries(added) as [string, Reducer<unknown>][]) {
    slices.inject({ reducerPath, reducer }, { overrideExisting: import.meta.env.DEV });
  }
}

/** What combineSlices declares: the added slices may be missing from the state. */
type DeclaredState = Exclude<Parameters<typeof slices>[0], undefined>;

/**
 * A selector given the state with every added slice: one that no action has reached yet reads as its
 * initial state, so a selector may read every slice as present.
 */
export const withInitialSlices = <T>(select: (state: RootState) => T) =>
  slices.selector(select as (state: DeclaredState) => T);

/** Every slice, with the root "RESET" above them: it returns every slice added so far to its initial state. */
export const rootReducer: (state: RootState | undefined, action: UnknownAction) => RootState = withRootReset(
  slices as unknown as (state: RootState | undefined, action: UnknownAction) => RootState,
);

/** The store: the login slice, and every other one as its code loads. */
export const createAppStore = () => createStoreFor(rootReducer);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
