/*
 * Exercises the stack navigator through its exported functions and the navigator object each stack
 * entry carries, then reads the outcome back from getNavState. The navigator's state lives at
 * module level, so the screens are registered and the state reset before each test. Timers are
 * faked because appear and disappear events, and the forgetting of removed screens, run in
 * zero-delay timeouts that a test must flush itself. Tests of the browser's back gesture attach
 * the history listener and leave its release in a shared variable for the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachHistory,
  getNavState,
  goBack,
  pressNavBarButton,
  registerComponent,
  resetNavigationForTests,
  startSingleScreenApp,
  type AppStyle,
} from './navigation';
import type { NavigatorEvent } from '../../lib/navigationTypes';
import { addBackHandler } from '../../platform/backHandler';

// The navigator is tried on screens of its own, with properties of their own.
declare module '../../lib/navigationTypes' {
  // 'test.Missing' is typed here but not registered below, so pushing it compiles and reaches the
  // navigator's check at run time.
  interface ScreenPropsMap {
    'test.Root': { user?: { id: number } };
    'test.A': { x?: number };
    'test.B': Record<never, never>;
    'test.Box': Record<never, never>;
    'test.Missing': Record<never, never>;
  }
}

const Screen = () => null;
const appStyle = {} as AppStyle;
const ids = () => getNavState().stack.map((entry) => entry.screen);

/**
 * Push, pop and popToRoot act on the one shared stack whichever entry's navigator they are called
 * on, so the tests can keep using the root's.
 */
function start() {
  startSingleScreenApp({ screen: { screen: 'test.Root' }, passProps: { user: { id: 1 } }, appStyle });
  return getNavState().stack[0].navigator;
}

/**
 * Does nothing until a test attaches history, so the clean-up can call it after every test.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
  for (const id of ['test.Root', 'test.A', 'test.B', 'test.Box'] as const) registerComponent(id, Screen);
  resetNavigationForTests();
});

afterEach(() => {
  // Removes the popstate listener and clears the attached flag; while that flag is set, another
  // attachHistory would attach nothing.
  detach();
  vi.useRealTimers();
});

describe('the stack navigator', () => {
  it('pushes, pops and pops to the root, never below it', () => {
    const root = start();
    root.push({ screen: 'test.A', title: 'A', passProps: { x: 1 } });
    getNavState().stack[1].navigator.push({ screen: 'test.B' });
    expect(ids()).toEqual(['test.Root', 'test.A', 'test.B']);
    expect(getNavState().stack[1]).toMatchObject({ title: 'A', passProps: { x: 1 } });
    // Called on the root's navigator, yet it removes test.B: a pop takes the top of the stack, not
    // the screen it was called from.
    root.pop();
    expect(ids()).toEqual(['test.Root', 'test.A']);
    root.push({ screen: 'test.B' });
    root.popToRoot();
    // One entry is left after popToRoot, so this pop finds a stack of length 1 and returns.
    root.pop();
    expect(ids()).toEqual(['test.Root']);
  });

  it('ignores a push of a screen this build does not have', () => {
    const root = start();
    root.push({ screen: 'test.Missing' });
    expect(ids()).toEqual(['test.Root']);
  });

  it('tells the covered and the uncovered screen, and delivers button presses to the screen that set them', () => {
    const root = start();
    const rootEvents: NavigatorEvent[] = [];
    root.addOnNavigatorEvent((event) => rootEvents.push(event));
    root.push({ screen: 'test.A' });
    const a = getNavState().stack[1];
    const aEvents: NavigatorEvent[] = [];
    // The handler is added after the push, whose willAppear was emitted synchronously, so the
    // expected list below starts without it.
    a.navigator.addOnNavigatorEvent((event) => aEvents.push(event));
    a.navigator.setButtons({ rightButtons: [{ id: 'submit', title: 'Submit' }] });
    pressNavBarButton(a.key, 'submit');
    // Delivers the push's didAppear while test.A is still on top. After the pop it would be
    // dropped, since it is sent only if that screen is still the top one.
    vi.runAllTimers();
    root.pop();
    // The didDisappear timeout is queued before the one that forgets the screen's listeners, so
    // test.A still hears it.
    vi.runAllTimers();
    expect(aEvents).toEqual([
      { type: 'NavBarButtonPress', id: 'submit' },
      expect.objectContaining({ id: 'didAppear' }),
      expect.objectContaining({ id: 'willDisappear' }),
      expect.objectContaining({ id: 'didDisappear' }),
    ]);
    // No didAppear from the start comes first: that timeout runs once test.A covers the root, so
    // it is skipped.
    expect(rootEvents.map((e) => ('id' in e ? e.id : e))).toEqual([
      'willDisappear',
      'didDisappear',
      'willAppear',
      'didAppear',
    ]);
  });

  it('starting a new root discards the whole stack and any light box', () => {
    const root = start();
    root.push({ screen: 'test.A' });
    root.showLightBox({ screen: 'test.Box', style: { tapBackgroundToDismiss: true } });
    startSingleScreenApp({ screen: { screen: 'test.B' }, appStyle });
    expect(ids()).toEqual(['test.B']);
    expect(getNavState().lightBox).toBeNull();
  });

  it('lets the back gesture close the light box first, then pop one screen, and do nothing at the root', () => {
    detach = attachHistory();
    const root = start();
    root.push({ screen: 'test.A' });
    root.showLightBox({
      screen: 'test.Box',
      passProps: { title: 't' },
      style: { tapBackgroundToDismiss: true },
    });
    // Only the event is imitated; the history entry does not move. The handler reads
    // window.history.state, not the state carried by the event.
    const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    back();
    expect(getNavState().lightBox).toBeNull();
    expect(ids()).toEqual(['test.Root', 'test.A']);
    back();
    expect(ids()).toEqual(['test.Root']);
    // With nothing above the root the popstate handler does not call goBack at all; the direct
    // call further down tests the pop's own limit.
    back();
    expect(ids()).toEqual(['test.Root']);
    // Nothing of a screen's properties is kept in history.
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('title');
    goBack();
    expect(ids()).toEqual(['test.Root']);
  });

  it('offers the back gesture to open dialogs and the light box newest first, before any screen', () => {
    detach = attachHistory();
    const root = start();
    const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // Names of the handlers that took a gesture, in order. The comma expressions record the name
    // and then answer true, which ends the search.
    const taken: string[] = [];

    // A dialog over the root: the guard entry goes on, so back stays in the app and does nothing.
    const fixed = addBackHandler(() => (taken.push('fixed'), true));
    expect(window.history.state).toEqual({ facultyApp: 'guard' });
    back();
    expect(taken).toEqual(['fixed']);
    expect(ids()).toEqual(['test.Root']);
    fixed();

    root.push({ screen: 'test.A' });
    const under = addBackHandler(() => (taken.push('under'), true));
    root.showLightBox({ screen: 'test.Box', style: { tapBackgroundToDismiss: false } });
    back();
    // The light box came last and may not be dismissed: it stays, nothing below is asked.
    expect(getNavState().lightBox).not.toBeNull();
    expect(taken).toEqual(['fixed']);
    // Dismissing also releases the light box's own back handler, so the gesture can reach the
    // older ones again.
    root.dismissLightBox();
    // Added last, so it is asked first; answering false hands the gesture on to 'under'.
    const passing = addBackHandler(() => false);
    back();
    expect(taken).toEqual(['fixed', 'under']);
    expect(ids()).toEqual(['test.Root', 'test.A']);
    under();
    passing();
    back();
    expect(ids()).toEqual(['test.Root']);
  });

  it("asks the top screen's leave guard before back closes it; its own pop and dialogs come first", () => {
    const root = start();
    root.push({ screen: 'test.A' });
    const form = getNavState().stack[1].navigator;
    let unsent = true;
    // Reads the variable at each call, so changing it later alters the answer without setting the
    // guard again.
    const guard = vi.fn(() => unsent);
    form.setLeaveGuard(guard);
    goBack();
    expect(ids()).toEqual(['test.Root', 'test.A']);
    expect(guard).toHaveBeenCalledTimes(1);
    // A dialog open over the form takes the gesture before the form is asked.
    const closeDialog = vi.fn(() => true);
    const release = addBackHandler(closeDialog);
    goBack();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(guard).toHaveBeenCalledTimes(1);
    release();
    // A screen pushed above the form is not the form's to keep.
    form.push({ screen: 'test.B' });
    // Guards are looked up by the top screen's key, here that of test.B, so the form's guard is
    // not called and its count stays at 1.
    goBack();
    expect(ids()).toEqual(['test.Root', 'test.A']);
    expect(guard).toHaveBeenCalledTimes(1);
    unsent = false;
    goBack();
    expect(ids()).toEqual(['test.Root']);
    root.push({ screen: 'test.A' });
    getNavState().stack[1].navigator.setLeaveGuard(() => true);
    // Only goBack consults leave guards; a screen's own pop goes straight to the stack, even with
    // a guard that answers true.
    getNavState().stack[1].navigator.pop();
    expect(ids()).toEqual(['test.Root']);
  });
});
