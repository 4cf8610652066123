/**
 * A small stack navigator: one root screen, screens pushed above it, an optional light box on top.
 * Screens below the top stay mounted (hidden) so their state and their watching of slices go on.
 * Screen properties are kept in memory only, never in the address bar or in history state, since
 * they can carry records of the signed-in teacher.
 */
import type { ComponentType } from 'react';
import type {
  LightBoxOptions,
  LightBoxStyle,
  NavBarButton,
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
  PushOptions,
  ScreenComponent,
  ScreenName,
  ScreenPropsMap,
} from '../../lib/navigationTypes';
import {
  addBackHandler,
  backHandlerCount,
  handleBack,
  subscribeBackHandlers,
} from '../../platform/backHandler';
import { whenIdle, type Loadable } from './loadable';

export interface NavigatorStyle {
  navBarHidden?: boolean;
  /** A registered screen drawn as the whole navigation bar. */
  navBarCustomView?: string;
  navBarComponentAlignment?: 'fill' | 'center';
  screenBackgroundColor?: string;
  /** Draw the root window's "splash" picture behind this screen. */
  rootBackgroundImage?: 'splash';
}

export interface AppStyle {
  navBarButtonColor: string;
  navBarTextColor: string;
  navBarTextFontFamily: string;
  navBarTextFontSize: number;
  navBarBackgroundColor: string;
  statusBarColor: string;
  orientation: 'portrait';
}

export interface ScreenEntry {
  key: number;
  screen: string;
  title?: string;
  passProps: object;
  navigatorStyle: NavigatorStyle;
  rightButtons: NavBarButton[];
  navigator: Navigator;
}

export interface LightBoxEntry {
  key: number;
  screen: string;
  passProps: object;
  style: LightBoxStyle;
  navigator: Navigator;
}

export interface NavState {
  stack: ScreenEntry[];
  lightBox: LightBoxEntry | null;
  appStyle: AppStyle | null;
}

/** Rendered with the properties its screen was pushed with, which the push has typed. */
export type RegisteredScreen = { component: ComponentType<object> } | { loadable: Loadable };

const registry = new Map<string, RegisteredScreen>();

export function registerComponent<S extends ScreenName>(id: S, component: ScreenComponent<S>): void {
  registry.set(id, { component: component as ComponentType<never> as ComponentType<object> });
}

/** A screen whose code is loaded when first shown or preloaded (see `loadable`). */
export function registerLoadable(id: ScreenName, screen: Loadable): void {
  registry.set(id, { loadable: screen });
}

/**
 * Starts loading a screen's code; a failure is told only when the screen is opened. Settles once
 * the code is there or could not be fetched.
 */
export function preloadScreen(id: string): Promise<void> {
  const registered = registry.get(id);
  if (!registered || !('loadable' in registered)) return Promise.resolve();
  return registered.loadable.load().then(
    () => undefined,
    () => undefined,
  );
}

// The screens each screen may open next: their code is fetched in idle time once it shows.
let nextScreens: Partial<Record<string, readonly string[]>> = {};

export function setPreloads(next: Partial<Record<string, readonly string[]>>): void {
  nextScreens = next;
}

/** One after another, so the fetches never crowd out the shown screen's own requests. */
function preloadInIdle(ids: readonly string[]): void {
  const [first, ...rest] = ids;
  if (!first) return;
  whenIdle(() => {
    const registered = registry.get(first);
    const done = () => preloadInIdle(rest);
    if (registered && 'loadable' in registered) registered.loadable.load().then(done, done);
    else done();
  });
}

export function getRegisteredScreen(id: string): RegisteredScreen | undefined {
  return registry.get(id);
}

export function isRegistered(id: string): boolean {
  return registry.has(id);
}

let state: NavState = { stack: [], lightBox: null, appStyle: null };
let nextKey = 1;
const stateListeners = new Set<() => void>();
const eventListeners = new Map<number, Set<NavigatorEventHandler>>();
// Asked before a back gesture closes the screen of that key; true keeps it open.
const leaveGuards = new Map<number, () => boolean>();

export function getNavState(): NavState {
  return state;
}

export function subscribeNav(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

function emit(key: number, event: NavigatorEvent): void {
  for (const handler of [...(eventListeners.get(key) ?? [])]) handler(event);
}

function top(s: NavState): ScreenEntry | undefined {
  return s.stack[s.stack.length - 1];
}

/** Replaces the state and tells the screens that were covered or uncovered. */
function setState(next: NavState): void {
  const before = top(state);
  state = next;
  const after = top(state);
  for (const listener of [...stateListeners]) listener();
  if (before?.key !== after?.key) {
    if (after) preloadInIdle(nextScreens[after.screen] ?? []);
    if (before) emit(before.key, { type: 'ScreenChangedEvent', id: 'willDisappear' });
    if (after) emit(after.key, { type: 'ScreenChangedEvent', id: 'willAppear' });
    setTimeout(() => {
      if (before) emit(before.key, { type: 'ScreenChangedEvent', id: 'didDisappear' });
      if (after && top(state)?.key === after.key)
        emit(after.key, { type: 'ScreenChangedEvent', id: 'didAppear' });
    }, 0);
  }
  syncHistory();
}

/** Forgets the listeners of removed screens once their disappear events have been delivered. */
function forget(entries: { key: number }[]): void {
  setTimeout(() => {
    for (const entry of entries) {
      eventListeners.delete(entry.key);
      leaveGuards.delete(entry.key);
    }
  }, 0);
}

/** What a back gesture can close: screens above the root, the light box, open dialogs and alerts. */
function layers(s: NavState = state): number {
  return Math.max(0, s.stack.length - 1) + (s.lightBox ? 1 : 0) + backHandlerCount();
}

function makeEntry(
  screen: string,
  title: string | undefined,
  passProps: object,
  style: NavigatorStyle,
): ScreenEntry {
  const key = nextKey++;
  const entry: ScreenEntry = {
    key,
    screen,
    title,
    passProps,
    navigatorStyle: style,
    rightButtons: [],
    navigator: createNavigator(key),
  };
  return entry;
}

function pushScreen({ screen, title, passProps = {} }: PushOptions): void {
  const registered = registry.get(screen);
  if (!registered) return;
  // A screen whose code is at hand sends its first request now, in the press's own task.
  if ('loadable' in registered) registered.loadable.atPress()?.(passProps);
  const entry = makeEntry(screen, title, passProps, {});
  setState({ ...state, stack: [...state.stack, entry] });
}

function popScreen(): void {
  if (state.stack.length <= 1) return;
  const removed = state.stack[state.stack.length - 1];
  setState({ ...state, stack: state.stack.slice(0, -1) });
  forget([removed]);
}

function popToRootScreen(): void {
  if (state.stack.length <= 1) return;
  const removed = state.stack.slice(1);
  releaseLightBoxBack();
  setState({ ...state, stack: state.stack.slice(0, 1), lightBox: null });
  forget(removed);
}

// The light box takes the back gesture while it shows, in turn with dialogs opened before or after it.
let releaseLightBoxBack: () => void = () => undefined;

function showLightBox({ screen, passProps = {}, style = {} }: LightBoxOptions): void {
  if (!registry.has(screen)) return;
  const key = nextKey++;
  releaseLightBoxBack();
  releaseLightBoxBack = addBackHandler(() => {
    // One that a tap beside it cannot close stays for the back gesture too.
    if (style.tapBackgroundToDismiss !== false) dismissLightBox();
    return true;
  });
  setState({ ...state, lightBox: { key, screen, passProps, style, navigator: createNavigator(key) } });
}

function dismissLightBox(): void {
  if (!state.lightBox) return;
  releaseLightBoxBack();
  releaseLightBoxBack = () => undefined;
  setState({ ...state, lightBox: null });
}

function createNavigator(key: number): Navigator {
  return {
    push: pushScreen,
    pop: popScreen,
    popToRoot: popToRootScreen,
    showLightBox,
    dismissLightBox,
    setButtons({ rightButtons }) {
      const index = state.stack.findIndex((e) => e.key === key);
      if (index < 0) return;
      const stack = [...state.stack];
      stack[index] = { ...stack[index], rightButtons };
      setState({ ...state, stack });
    },
    setLeaveGuard(guard) {
      if (guard) leaveGuards.set(key, guard);
      else leaveGuards.delete(key);
    },
    addOnNavigatorEvent(handler) {
      let set = eventListeners.get(key);
      if (!set) eventListeners.set(key, (set = new Set()));
      set.add(handler);
      return () => {
        eventListeners.get(key)?.delete(handler);
      };
    },
  };
}

/** Starts the app anew with one root screen; the whole previous stack is discarded. */
export function startSingleScreenApp<S extends ScreenName>(options: {
  screen: { screen: S; title?: string; navigatorStyle?: NavigatorStyle };
  passProps?: ScreenPropsMap[S];
  appStyle: AppStyle;
}): void {
  const removed = state.stack;
  releaseLightBoxBack();
  releaseLightBoxBack = () => undefined;
  const entry = makeEntry(
    options.screen.screen,
    options.screen.title,
    options.passProps ?? {},
    options.screen.navigatorStyle ?? {},
  );
  setState({ stack: [entry], lightBox: null, appStyle: options.appStyle });
  forget(removed);
}

/** Emits a navigation-bar button press to the screen that set the button. */
export function pressNavBarButton(entryKey: number, id: string): void {
  emit(entryKey, { type: 'NavBarButtonPress', id });
}

/**
 * The phone's back gesture or the bar's back arrow: the newest open dialog, alert or light box
 * takes it first (closing, or staying when only its own button may close it); else the top
 * screen's leave guard may keep it; else one screen is popped, never the root.
 */
export function goBack(): void {
  if (handleBack()) return;
  const shown = top(state);
  // A screen with work that closing would lose asks first; the light box is handled above.
  if (shown && state.stack.length > 1 && leaveGuards.get(shown.key)?.()) return;
  popScreen();
}

// Browser history: while anything lies above the root, one guard entry sits on top of the page's
// history, so the back gesture lands in our handler instead of leaving the app. Only a marker is
// stored in it, never screen properties.
const GUARD = { facultyApp: 'guard' };
let guardActive = false;
let historyAttached = false;

function syncHistory(): void {
  if (!historyAttached) return;
  if (layers() > 0 && !guardActive) {
    window.history.pushState(GUARD, '');
    guardActive = true;
  }
}

export function attachHistory(): () => void {
  if (typeof window === 'undefined' || historyAttached) return () => undefined;
  historyAttached = true;
  guardActive = (window.history.state as typeof GUARD | null)?.facultyApp === 'guard';
  const onPopState = () => {
    guardActive = (window.history.state as typeof GUARD | null)?.facultyApp === 'guard';
    if (layers() > 0) goBack();
    syncHistory();
  };
  window.addEventListener('popstate', onPopState);
  // A dialog opened over the root needs the guard too, or back would leave the app under it.
  const stopWatching = subscribeBackHandlers(syncHistory);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopWatching();
    historyAttached = false;
  };
}

/** For tests: forget every screen. */
export function resetNavigationForTests(): void {
  releaseLightBoxBack();
  releaseLightBoxBack = () => undefined;
  state = { stack: [], lightBox: null, appStyle: null };
  nextScreens = {};
  eventListeners.clear();
  leaveGuards.clear();
  for (const listener of [...stateListeners]) listener();
}
