/*
 * Checks the slices from outside: a root reset through a real store, and the version reducer
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, RESET } from '../../store';
import { LOGIN } from '../../store/login';
import { APP_VERSION, appVersionReducer } from './appVersionSlice';
import { DASHBOARD } from './dashboardSlice';

describe('root reset', () => {
  it('returns every slice to its initial state', () => {
    const store = createAppStore();
    // Taken before any action, as the state the reset must restore.
    const initial = store.getState();
    store.dispatch({ type: LOGIN.FAILURE, message: 'No' });
    store.dispatch({ type: DASHBOARD.FETCHING });
    store.dispatch({ type: APP_VERSION.SUCCESS, data: { versionCode: 9 } });
    // Proves the three actions changed something; otherwise the reset check could pass without a
    // reset.
    expect(store.getState()).not.toEqual(initial);
    store.dispatch(RESET);
    expect(store.getState()).toEqual(initial);
  });
});

describe('the app version slice', () => {
  it('leaves the app version an empty record on failure, without a message', () => {
    const ok = appVersionReducer(undefined, { type: APP_VERSION.SUCCESS, data: { versionCode: 9 } });
    expect(ok.data).toEqual({ versionCode: 9 });
    // Starts from a filled state, so the empty record must come from the failure itself and not
    // from the initial state.
    const failed = appVersionReducer(ok, { type: APP_VERSION.FAILURE, data: {} });
    expect(failed).toEqual({ data: {} });
    expect(APP_VERSION.SUCCESS).toBe('FETCHING_APP_VERSION_SUCCESS');
  });
});
