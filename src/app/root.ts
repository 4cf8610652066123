import { getUserData } from '../api/storedUser';
import { dismissSnackbar } from '../platform/snackbar';
import type { User } from '../api/types';
import { colors, fonts, sizes } from '../lib/theme';
import type { AppStore } from '../store';
import { RESET } from '../store/core';
import { startSingleScreenApp, type AppStyle } from './navigation/navigation';
import { SCREENS } from '../lib/screenIds';

let store: AppStore;

/** Sends the Dashboard's first requests; set once its code is here (./registry). */
type DashboardStart = (user: User, dispatch: AppStore['dispatch']) => void;
let dashboardStart: DashboardStart | undefined;

/**
 * The Dashboard's requests leave as soon as the stored session names the teacher, before the
 * Dashboard is drawn (drawing it takes longer than the reply does): it finds them on their way.
 */
export function setDashboardStart(start: DashboardStart): void {
  dashboardStart = start;
}

export function setAppStore(next: AppStore): void {
  store = next;
}

export function getStore(): AppStore {
  return store;
}

function appStyle(): AppStyle {
  return {
    navBarButtonColor: colors.textColor,
    navBarTextColor: colors.textColor,
    navBarTextFontFamily: fonts.bold,
    navBarTextFontSize: sizes.text_size_medium,
    navBarBackgroundColor: colors.colorPrimary,
    statusBarColor: colors.colorPrimaryDark,
    orientation: 'portrait',
  };
}

export function actionToLogin(message?: string): void {
  // Login shows its own message once it is up; nothing from the screens it replaces stays.
  dismissSnackbar();
  startSingleScreenApp({
    screen: {
      screen: SCREENS.Login,
      navigatorStyle: {
        navBarHidden: true,
        screenBackgroundColor: colors.transparent,
        rootBackgroundImage: 'splash',
      },
    },
    passProps: message === undefined ? {} : { logoutMessage: message },
    appStyle: appStyle(),
  });
}

export function actionToDashboard(user: User): void {
  // A sign-in never shows a bar: the session-expired text must not follow the teacher here.
  dismissSnackbar();
  startSingleScreenApp({
    screen: {
      screen: SCREENS.Dashboard,
      navigatorStyle: {
        navBarCustomView: SCREENS.DashboardBar,
        navBarComponentAlignment: 'fill',
        screenBackgroundColor: colors.transparent,
        rootBackgroundImage: 'splash',
      },
    },
    passProps: { user },
    appStyle: appStyle(),
  });
}

/** The one way between the two roots: empties the store, then opens Dashboard or Login from storage. */
export async function navigateToApp(message?: string): Promise<void> {
  store.dispatch(RESET);
  let user: User;
  try {
    user = await getUserData();
    if (!user || typeof user !== 'object') throw new Error('unreadable user');
  } catch {
    actionToLogin(message);
    return;
  }
  if (dashboardStart) {
    dashboardStart(user, store.dispatch);
    // Drawn in a task of its own: its requests finish their way out (a few promise steps) first,
    // instead of waiting behind the draw that their own promise steps would otherwise queue behind.
    await new Promise((drawn) => setTimeout(drawn, 0));
  }
  actionToDashboard(user);
}
