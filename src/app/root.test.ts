/*
 * Drives navigateToApp against in-memory storage and a new store, then reads the navigation stack
 * and the snackbar to see which root opened and that no bar outlived the switch. What storage
 * holds decides the root: with no user saved Login opens, and after setUserSessionData the same
 * call opens the Dashboard.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUserSessionData } from '../api/session';
import { SCREENS } from '../lib/screenIds';
import { strings } from '../lib/strings';
import { dismissSnackbar, getSnackbar, showSnackbar } from '../platform/snackbar';
import { createMemoryStorage, useStorage } from '../platform/storage';
import { createAppStore } from '../store';
import { getNavState, resetNavigationForTests } from './navigation/navigation';
import { navigateToApp, setAppStore } from './root';

const expiredBar = () =>
  showSnackbar({ text: strings.session_expired, duration: 'indefinite', action: { title: strings.OK } });

/**
 * Pairs of screen and passProps, so one toEqual checks the root, its props and that nothing else
 * is stacked.
 */
const root = () => getNavState().stack.map((entry) => [entry.screen, entry.passProps]);

describe('navigateToApp', () => {
  beforeEach(() => {
    useStorage(createMemoryStorage());
    // navigateToApp dispatches RESET to this store first, so a store has to be set before any test
    // calls it.
    setAppStore(createAppStore());
    resetNavigationForTests();
    dismissSnackbar();
  });

  it('opens the Dashboard after a sign-in without the session-expired bar still showing', async () => {
    await navigateToApp(strings.session_expired);
    expect(root()).toEqual([[SCREENS.Login, { logoutMessage: strings.session_expired }]]);
    expiredBar();

    // The teacher signs in again: the login client has stored the session.
    await setUserSessionData({ id: 7, name: 'Asha' }, { access_token: 'a', refresh_token: 'r' });
    await navigateToApp();
    expect(root()).toEqual([[SCREENS.Dashboard, { user: { id: 7, name: 'Asha' } }]]);
    expect(getSnackbar()).toBeNull();
  });

  it('opens Login after a sign-out with no bar left from the screens it replaced', async () => {
    showSnackbar({ text: 'Attendance saved.', duration: 'indefinite' });
    await navigateToApp();
    expect(root()).toEqual([[SCREENS.Login, {}]]);
    expect(getSnackbar()).toBeNull();
  });
});
