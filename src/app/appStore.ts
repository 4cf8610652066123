import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { createStoreFor, withRootReset } from '../store/core';
import { loginReducer } from '../store/login';
import type { AppStore, RootState } from '../store';
import { onceUntilFailed } from './navigation/loadable';

type RootReducer = (state: RootState | undefined, action: UnknownAction) => RootState;

/**
 * The app's store. It starts with the one slice the Login screen needs; every other slice comes
 * with the code of the first screen opened after it (the registry waits for `loadSlices` before it
 * shows any screen but Login), so the first load carries no feature slice.
 */
export function createLazyAppStore(): { store: AppStore; loadSlices: () => Promise<void> } {
  const first = withRootReset(combineReducers({ loginReducer })) as unknown as RootReducer;
  const store = createStoreFor<RootState>(first);
  const loadSlices = onceUntilFailed(() =>
    import('../store/reducers').then(({ reducers }) =>
      store.replaceReducer(withRootReset(combineReducers(reducers))),
    ),
  );
  return { store, loadSlices };
}
