import type { Middleware, Store, UnknownAction } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';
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

type AppDispatchOf<S> = ThunkDispatch<S, ReplyGuard, UnknownAction>;
/** A thunk: a function dispatched instead of an action, run with the store and the extra argument. */
type ThunkOf<S> = (dispatch: AppDispatchOf<S>, getState: () => S, extra: ReplyGuard) => unknown;

export type AppStoreOf<S> = Pick<Store<S, UnknownAction>, 'getState' | 'subscribe'> & {
  dispatch: AppDispatchOf<S>;
};

/**
 * A store on the given reducer with its own reply guard: fetch actions get it as the thunk's extra
 * argument, and it hears every reset on its way to the reducers.
 *
 * The same store Redux's `createStore` with the thunk step makes, written out here: the toolkit's
 * `configureStore` and Redux's own core would ride in the first load (Login's store) for a few lines
 * of work. Listeners are called after each action, those of that moment; a thunk gets the guard.
 */
export function createStoreFor<S>(
  reducer: (state: S | undefined, action: UnknownAction) => S,
): AppStoreOf<S> {
  const replies = new ReplyGuard();
  let state = reducer(undefined, { type: '@@faculty/INIT' });
  let listeners: (() => void)[] = [];
  let reducing = false;
  const getState = () => state;
  const base = (action: UnknownAction): UnknownAction => {
    if (reducing) throw new Error('Reducers may not dispatch actions.');
    try {
      reducing = true;
      state = reducer(state, action);
    } finally {
      reducing = false;
    }
    for (const listener of listeners) listener();
    return action;
  };
  const dispatch = ((action: UnknownAction | ThunkOf<S>) =>
    typeof action === 'function' ? action(dispatch, getState, replies) : guarded(action)) as AppDispatchOf<S>;
  const guarded = (replies.middleware as Middleware)({ dispatch, getState })(
    base as (action: unknown) => unknown,
  ) as (action: UnknownAction) => UnknownAction;
  return {
    dispatch,
    getState,
    subscribe(listener) {
      let subscribed = true;
      listeners = [...listeners, listener];
      return () => {
        if (!subscribed) return;
        subscribed = false;
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
}

export const RESET: Action<'RESET'> = { type: 'RESET' };
