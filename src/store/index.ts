import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { createStoreFor, withRootReset } from './core';
import { reducers } from './reducers';

export { createStoreFor, RESET, withRootReset } from './core';

const combined = combineReducers(reducers);

export type RootState = ReturnType<typeof combined>;

/** Every slice, with the root "RESET" above them. */
export const rootReducer: (state: RootState | undefined, action: UnknownAction) => RootState =
  withRootReset(combined);

/** A store with every slice from the start (tests, tools); the app adds its feature slices late. */
export const createAppStore = () => createStoreFor(rootReducer);

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
