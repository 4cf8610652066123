import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { ReplyGuard } from './replyGuard';
import type { Action } from './slice';

/**
 * The store's machinery without its slices: the slices are combined in src/store/index.ts, where
 * each subsystem adds its own as its code loads.
 */

/** The root "RESET" is handled above the slices: every slice is asked for its initial state. */
export function withRootReset<S>(
  combined: (state: S | undefined, action: UnknownAction) => S,
): (state: S | undefined, action: UnknownAction) => S {
  return (state, action) => (action.type === 'RESET' ? combined(undefined, action) : combined(state, action));
}

/**
 * A store on the given reducer with its own reply guard: fetch actions get it as the thunk's extra
 * argument, and it hears every reset on its way to the reducers.
 */
export function createStoreFor<S>(reducer: (state: S | undefined, action: UnknownAction) => S) {
  const replies = new ReplyGuard();
  return configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: replies },
      }).concat(replies.middleware),
  });
}

export const RESET: Action<'RESET'> = { type: 'RESET' };
