import { createRoot } from 'react-dom/client';
import { initTheme } from '../lib/theme';
import { createAppStore } from '../store';
import { StoreContext } from '../store/firstBinding';
import { loadIconSet } from '../common/widgets/Icon';
import { SnackbarHost } from '../common/widgets/SnackbarHost';
import { AppRoot } from './navigation/AppRoot';
import { LazyAlertHost, preloadAlertHost } from './navigation/LazyAlertHost';
import { preloadScreen } from './navigation/navigation';
import { SCREENS } from '../lib/screenIds';
import { dashboardPreloads, registerScreens } from './registry';
import { planSignInPreloads } from './signInPreloads';
import { navigateToApp, setAppStore } from './root';
import { onceUntilFailed, whenIdle } from './navigation/loadable';
import { installNavigateToApp } from '../common/appRoot';
import { loadLoginRequest } from '../screens/account/loginRequest';
import { startLanguage } from '../platform/languageChoice';
import { loadLaterStrings } from '../lib/strings';
import { loadLaterRules } from '../lib/validation';

export interface StartOptions {
  /**
   * Background work of the page's own (the service worker's first download of the whole app): run
   * once what Login and the sign-in need has arrived and the page is idle, and never while a
   * sign-in is on its way, whose requests would wait behind it.
   */
  afterStartUp?: () => void;
}

/** Start-up: the store, the screen registry, then the root screen chosen from the stored session. */
export function startApp(container: HTMLElement, { afterStartUp }: StartOptions = {}): void {
  initTheme();
  // The store starts with the login slice; every other slice comes with its screens' code.
  const store = createAppStore();
  setAppStore(store);
  // The API client (axios and its steps) is not needed to show Login: it loads beside it. Every
  // other screen waits for it, so a failed token refresh always finds its way back to Login.
  const sessionExpiry = onceUntilFailed(() =>
    import('../api/client').then(({ setSessionExpiredHandler }) =>
      setSessionExpiredHandler((message) => void navigateToApp(message)),
    ),
  );
  // Beside it, the texts and field rules of every screen after Login (Login's are in the first load).
  // The texts first: later files read them as they load (./registry and the icon set wait for them).
  const beforeScreens = () =>
    loadLaterStrings()
      .then(() => Promise.all([sessionExpiry(), loadIconSet(), loadLaterRules()]))
      .then(() => undefined);
  // The texts are fetched beside the sign-in's code, so nothing after it waits for them.
  const signInCode = () => {
    loadLaterStrings().catch(() => undefined);
    return loadLoginRequest();
  };
  registerScreens({ beforeScreens, store: () => store });
  const signIn = planSignInPreloads({ store, signInCode, beforeScreens, dashboardNext: dashboardPreloads });
  installNavigateToApp(navigateToApp);
  // Drawn once the device's language is applied (English at once; another table is one small
  // file fetched beside Login's code), so no screen shows first in the wrong language.
  const root = createRoot(container);
  void startLanguage().finally(() =>
    root.render(
      <StoreContext.Provider value={store}>
        <AppRoot />
        <SnackbarHost />
        <LazyAlertHost />
      </StoreContext.Provider>,
    ),
  );
  void navigateToApp();
  // As soon as the first screen is up and the page is idle (within a moment), one after another so
  // that each arrives as early as it can: the sign-in request's code, what every other screen
  // waits for, then the Dashboard; after them the page's own background work.
  const fetched = () => undefined;
  whenIdle(
    () =>
      void signInCode()
        .then(fetched, fetched)
        .then(() => beforeScreens())
        .then(fetched, fetched)
        .then(() => {
          preloadAlertHost();
          return Promise.all([preloadScreen(SCREENS.Dashboard), preloadScreen(SCREENS.DashboardBar)]);
        })
        .then(() => {
          if (afterStartUp) signIn.whenSettled(() => whenIdle(afterStartUp));
        }),
    300,
  );
}
