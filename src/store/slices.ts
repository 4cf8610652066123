import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { loginReducer } from './login';
import { addSlices, type LazyLoadedSlices, type RootState } from './index';
import type { Reducer } from './slice';

/**
 * The store's slices beyond the login slice. Each slice's module names its key in `LazyLoadedSlices`
 * (`declare module '…/store' { interface LazyLoadedSlices { … } }`) and adds itself here with
 * `injectSlices` when its code loads. This module comes with the first of them, never with Login.
 *
 * Redux Toolkit's `combineSlices` would do the same, but it lives in the one module of the toolkit
 * that Login's store needs, so it would ride in the first load; this is that much of it.
 */
const reducers: Record<string, Reducer<unknown>> = { loginReducer: loginReducer as Reducer<unknown> };
const initialStates: Record<string, unknown> = {};
let combined = combineReducers(reducers);

/** The state with every added slice: one that no action has reached yet reads as its initial state. */
function withInitial(state: RootState): RootState {
  const record = state as unknown as Record<string, unknown>;
  const missing = Object.keys(initialStates).filter((key) => !(key in record));
  if (missing.length === 0) return state;
  return {
    ...Object.fromEntries(missing.map((key) => [key, initialStates[key]])),
    ...record,
  } as unknown as RootState;
}

addSlices(
  (state, action: UnknownAction) =>
    combined(state as unknown as Record<string, unknown> | undefined, action) as unknown as RootState,
  (select) => (state) => select(withInitial(state)),
);

/**
 * Adds slices to the store under their keys; adding one again changes nothing. In development a
 * slice module that hot reloading ran again replaces its old reducer and keeps its state.
 */
export function injectSlices(added: { [K in keyof LazyLoadedSlices]?: Reducer<LazyLoadedSlices[K]> }): void {
  let changed = false;
  for (const [key, reducer] of Object.entries(added) as [string, Reducer<unknown>][]) {
    if (reducers[key] && (reducers[key] === reducer || !import.meta.env.DEV)) continue;
    reducers[key] = reducer;
    initialStates[key] = reducer(undefined, { type: '@@faculty/INIT_SLICE' });
    changed = true;
  }
  if (changed) combined = combineReducers({ ...reducers });
}
