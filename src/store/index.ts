import { configureStore, combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { reducers } from './reducers';
import type { Action } from './slice';

const combined = combineReducers(reducers);

export type RootState = ReturnType<typeof combined>;

/** The root "RESET" is handled above the slices: every slice is asked for its initial state. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === 'RESET') return combined(undefined, action);
  return combined(state, action);
}

export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const RESET: Action = { type: 'RESET' };

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
