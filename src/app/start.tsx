import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { setSessionExpiredHandler } from '../api/client';
import { initTheme } from '../lib/theme';
import { AlertHost, SnackbarHost } from '../common/widgets';
import { createAppStore } from '../store';
import { AppRoot } from './navigation/AppRoot';
import { registerScreens } from './registry';
import { navigateToApp, setAppStore } from './root';
import { installNavigateToApp } from '../common/appRoot';

/** Start-up: the store, the screen registry, then the root screen chosen from the stored session. */
export function startApp(container: HTMLElement): void {
  initTheme();
  const store = createAppStore();
  setAppStore(store);
  registerScreens();
  installNavigateToApp(navigateToApp);
  setSessionExpiredHandler((message) => void navigateToApp(message));
  createRoot(container).render(
    <Provider store={store}>
      <AppRoot />
      <SnackbarHost />
      <AlertHost />
    </Provider>,
  );
  void navigateToApp();
}
