import { getNavState, getRegisteredScreen, preloadScreen, subscribeNav } from './navigation/navigation';
import { whenIdle } from './navigation/loadable';
import { SCREENS } from '../lib/screenIds';
import type { AppStore } from '../store';

interface Options {
  store: AppStore;
  /** The sign-in request's own code (the API client). */
  signInCode: () => Promise<unknown>;
  /** What every screen after Login waits for (the API client, the icons). */
  beforeScreens: () => Promise<void>;
  /** Fetched once the Dashboard has shown and answered its first requests, one after another. */
  dashboardNext: readonly string[];
}

/** The longest the Dashboard's next screens wait for its first requests. */
const HOLD_LIMIT_MS = 4000;
/** The longest work held for a sign-in waits, whatever the sign-in does. */
const SETTLE_LIMIT_MS = 20_000;

export interface SignInPlan {
  /**
   * Runs `work` now, or, while a sign-in is under way, once it has failed or the Dashboard it
   * opened is up with its first requests answered: for downloads that must not crowd out the
   * sign-in's own.
   */
  whenSettled(work: () => void): void;
}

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
export function planSignInPreloads({ store, signInCode, beforeScreens, dashboardNext }: Options): SignInPlan {
  const state = () =>
    store.getState() as {
      loginReducer?: { isLogin?: boolean; data?: unknown };
      dashboardReducer?: { isLoading?: boolean };
    };

  const held: (() => void)[] = [];
  let unsettled = false;
  let settleLimit: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    unsettled = false;
    clearTimeout(settleLimit);
    for (const work of held.splice(0)) work();
  };

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    loadInIdle(dashboardNext);
    if (unsettled) settle();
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

  let signingIn = false;
  store.subscribe(() => {
    const now = state().loginReducer?.isLogin === true;
    if (!now && signingIn && unsettled) {
      // A sign-in that failed opens nothing; one that worked is settled once the Dashboard is.
      const data = state().loginReducer?.data;
      if (data === null || data === undefined || data === '' || released) settle();
    }
    if (now && !signingIn) {
      if (!unsettled) {
        unsettled = true;
        settleLimit = setTimeout(settle, SETTLE_LIMIT_MS);
      }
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

  return {
    whenSettled(work) {
      if (unsettled) held.push(work);
      else work();
    },
  };
}
