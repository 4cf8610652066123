/*
 * Checks planSignInPreloads from outside: a small fake store is moved from state to state while
 * the tests watch what is fetched and when held work runs. The first group registers loadables
 * that log their ids, so the sequence of fetches can be compared as a list. The second feeds login
 * and dashboard states through the store and counts the calls of the held work. Both use the real
 * navigation module, whose state is shared across tests and is therefore reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '../lib/screenIds';
import type { AppStore } from '../store';
import { loadable } from './navigation/loadable';
import {
  registerComponent,
  registerLoadable,
  resetNavigationForTests,
  startSingleScreenApp,
  type AppStyle,
} from './navigation/navigation';
import { planSignInPreloads } from './signInPreloads';

/** Just enough of the store: its state, and a way to change it that tells the subscribers. */
function fakeStore(initial: object) {
  let state = initial;
  const listeners = new Set<() => void>();
  const store = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as AppStore;
  const set = (next: object) => {
    // Replaced before the listeners run: they get no argument and read the change back through
    // getState.
    state = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...listeners]) listener();
  };
  return { store, set };
}

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Past the tasks queued by what ran before (each may queue one more). */
const settle = async () => {
  for (let i = 0; i < 3; i++) await macrotask();
};

describe('the fetches at the sign-in press', () => {
  let order: string[];
  beforeEach(() => {
    order = [];
    resetNavigationForTests();
    for (const id of [SCREENS.Dashboard, SCREENS.DashboardBar]) {
      registerLoadable(
        id,
        loadable(async () => {
          // Logged when the loader is called, before its promise resolves, so the list gives the
          // order in which fetches began.
          order.push(id);
          return { default: () => null };
        }),
      );
    }
  });

  it('wait for the sign-in request’s code, then come after it, in a task of their own', async () => {
    let codeArrives = () => undefined as void;
    // Stays pending until codeArrives is called, which lets the test look at the time between the
    // press and the code's arrival.
    const signInCode = vi.fn(() => new Promise<void>((resolve) => (codeArrives = resolve)));
    const beforeScreens = vi.fn(async () => void order.push('beforeScreens'));
    const { store, set } = fakeStore({ loginReducer: { isLogin: false } });
    planSignInPreloads({ store, signInCode, beforeScreens, dashboardNext: [] });

    set({ loginReducer: { isLogin: true } });
    // The sign-in request waits for the same code; nothing may crowd it out before it is sent.
    await macrotask();
    expect(signInCode).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);

    codeArrives();
    // The sign-in request goes out in the microtasks right after; the preloads only after that.
    let sentFirst = false;
    // Queued behind the plan's own callback on signInCode, so it runs once that callback has set
    // its timer but before the timer fires. Had the callback started the preloads directly,
    // beforeScreens would already be in the list and sentFirst would be false.
    void Promise.resolve().then(() => (sentFirst = order.length === 0));
    await settle();
    expect(sentFirst).toBe(true);
    expect(order).toEqual(['beforeScreens', SCREENS.Dashboard, SCREENS.DashboardBar]);

    // Still busy, or a second press while busy: nothing is fetched again.
    set({ loginReducer: { isLogin: true } });
    await settle();
    expect(signInCode).toHaveBeenCalledTimes(1);
  });

  it('still fetch the Dashboard when the sign-in code could not be fetched', async () => {
    // The plan passes the same callback for success and failure, so a rejection must lead to the
    // same preloads.
    const signInCode = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const beforeScreens = vi.fn(async () => undefined);
    const { store, set } = fakeStore({ loginReducer: { isLogin: false } });
    planSignInPreloads({ store, signInCode, beforeScreens, dashboardNext: [] });

    set({ loginReducer: { isLogin: true } });
    await settle();
    expect(beforeScreens).toHaveBeenCalledTimes(1);
    expect(order).toEqual([SCREENS.Dashboard, SCREENS.DashboardBar]);
  });
});

describe('work held while a sign-in is on its way', () => {
  beforeEach(() => resetNavigationForTests());

  const plan = (initial: object) => {
    const { store, set } = fakeStore(initial);
    const signIn = planSignInPreloads({
      store,
      signInCode: async () => undefined,
      beforeScreens: async () => undefined,
      dashboardNext: [],
    });
    return { signIn, set };
  };

  it('runs at once when no sign-in is under way', () => {
    const { signIn } = plan({ loginReducer: { isLogin: false, data: null } });
    const work = vi.fn();
    signIn.whenSettled(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for a failed sign-in to end', () => {
    const { signIn, set } = plan({ loginReducer: { isLogin: false, data: null } });
    set({ loginReducer: { isLogin: true, data: null } });
    const work = vi.fn();
    signIn.whenSettled(work);
    expect(work).not.toHaveBeenCalled();
    // isLogin falls with data still null, which counts as a failed sign-in, so the work runs
    // within this very call.
    set({ loginReducer: { isLogin: false, data: null, message: 'Invalid password' } });
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('after a good sign-in, waits until the Dashboard has its first answers', async () => {
    const { signIn, set } = plan({ loginReducer: { isLogin: false, data: null } });
    set({ loginReducer: { isLogin: true, data: null } });
    const work = vi.fn();
    signIn.whenSettled(work);
    // isLogin falls but data has arrived: the sign-in worked, and the work stays held for the
    // Dashboard.
    set({ loginReducer: { isLogin: false, data: { id: 7 } } });
    expect(work).not.toHaveBeenCalled();

    registerComponent(SCREENS.Dashboard, () => null);
    startSingleScreenApp({ screen: { screen: SCREENS.Dashboard }, appStyle: {} as AppStyle });
    // Loading has to be seen as true before false counts as answered; otherwise a Dashboard that
    // has not yet sent its requests would look finished.
    set({ loginReducer: { isLogin: false, data: null }, dashboardReducer: { isLoading: true } });
    expect(work).not.toHaveBeenCalled();
    set({ loginReducer: { isLogin: false, data: null }, dashboardReducer: { isLoading: false } });
    expect(work).toHaveBeenCalledTimes(1);
  });
});
