import { configureStore, combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { reducers } from './reducers';
import { ReplyGuard } from './replyGuard';
import type { Action } from './slice';

const combined = combineReducers(reducers);

export type RootState = ReturnType<typeof combined>;

/** The root "RESET" is handled above the slices: every slice is asked for its initial state. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === 'RESET') return combined(undefined, action);
  return combined(state, action);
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

export const createAppStore = () => createStoreFor(rootReducer);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const RESET: Action<'RESET'> = { type: 'RESET' };
