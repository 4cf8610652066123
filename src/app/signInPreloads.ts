import { getNavState, getRegisteredScreen, preloadScreen, subscribeNav } from './navigation/navigation';
import { whenIdle } from './navigation/loadable';
import { SCREENS } from '../lib/screenIds';
import type { AppStore } from '../store';

interface Options {
  store: AppStore;
  /** The sign-in request's own code (the API client). */
  signInCode: () => Promise<unknown>;
  /** What every screen after Login waits for (the feature slices, the API client, the icons). */
  beforeScreens: () => Promise<void>;
  /** Fetched once the Dashboard has shown and answered its first requests, one after another. */
  dashboardNext: readonly string[];
}

/** The longest the Dashboard's next screens wait for its first requests. */
const HOLD_LIMIT_MS = 4000;

function loadInIdle(ids: readonly string[]): void {
  const [first, ...rest] = ids;
  if (!first) return;
  whenIdle(() => {
    const registered = getRegisteredScreen(first);
    const done = () => loadInIdle(rest);
    if (registered && 'loadable' in registered) registered.loadable.load().then(done, done);
    else done();
  });
}

/**
 * Fetches in the order the sign-in needs them: at the press the sign-in request's code first (still
 * on its way after a quick press), then the Dashboard's, beside the sign-in requests; the tiles'
 * screens only once the Dashboard is up and its own first requests are answered, so that on a slow
 * line nothing queues in front of what the next step waits for.
 */
export function planSignInPreloads({ store, signInCode, beforeScreens, dashboardNext }: Options): void {
  const state = () =>
    store.getState() as { loginReducer?: { isLogin?: boolean }; dashboardReducer?: { isLoading?: boolean } };
  let signingIn = false;
  store.subscribe(() => {
    const now = state().loginReducer?.isLogin === true;
    if (now && !signingIn) {
      // In a task of its own, after the sign-in request has gone out with the same code.
      const next = () =>
        setTimeout(() => {
          void beforeScreens().catch(() => undefined);
          preloadScreen(SCREENS.Dashboard);
          preloadScreen(SCREENS.DashboardBar);
        }, 0);
      signInCode().then(next, next);
    }
    signingIn = now;
  });

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    loadInIdle(dashboardNext);
  };
  let shown = false;
  let busySeen = false;
  const check = () => {
    if (released) return;
    if (!shown) {
      shown = getNavState().stack.some((entry) => entry.screen === SCREENS.Dashboard);
      if (!shown) return;
      setTimeout(release, HOLD_LIMIT_MS);
    }
    const busy = state().dashboardReducer?.isLoading === true;
    if (busy) busySeen = true;
    else if (busySeen) release();
  };
  subscribeNav(check);
  store.subscribe(check);
}
