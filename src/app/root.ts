import { getUserData } from '../api/session';
import type { User } from '../api/types';
import { colors, fonts, sizes } from '../lib/theme';
import { RESET, type AppStore } from '../store';
import { startSingleScreenApp, type AppStyle } from './navigation/navigation';
import { SCREENS } from '../lib/screenIds';

let store: AppStore;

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
  actionToDashboard(user);
}
