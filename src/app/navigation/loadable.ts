import type { ComponentType } from 'react';

/**
 * A screen's code loaded on demand. Unlike React.lazy, a failed load is not kept: the next `load`
 * imports again, so a screen that could not be fetched offline opens once the network is back.
 * Once loaded, the component is at hand synchronously, so a preloaded screen shows in the very
 * render that opens it (no fallback, no reveal delay).
 */
export type LoadState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'loaded'; component: ComponentType<object> }
  | { status: 'failed'; error: unknown };

/** What a loaded screen's module may do at the press that opens it, before it draws (its first request). */
export type AtPress = (passProps: object) => void;

export interface Loadable {
  /** Starts loading unless loaded or under way; answers the component. */
  load(): Promise<ComponentType<object>>;
  state(): LoadState;
  /** The loaded module's `atPress`, if it has one. */
  atPress(): AtPress | undefined;
  subscribe(listener: () => void): () => void;
}

export function loadable(importer: () => Promise<{ default: unknown }>): Loadable {
  let current: LoadState = { status: 'idle' };
  let pending: Promise<ComponentType<object>> | undefined;
  let atPress: AtPress | undefined;
  const listeners = new Set<() => void>();
  const set = (next: LoadState) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    load() {
      if (current.status === 'loaded') return Promise.resolve(current.component);
      if (pending) return pending;
      set({ status: 'loading' });
      pending = importer().then(
        (module) => {
          const component = module.default as ComponentType<object>;
          const pressed = (module as { atPress?: unknown }).atPress;
          if (typeof pressed === 'function') atPress = pressed as AtPress;
          pending = undefined;
          set({ status: 'loaded', component });
          return component;
        },
        (error: unknown) => {
          pending = undefined;
          set({ status: 'failed', error });
          throw error;
        },
      );
      return pending;
    },
    state: () => current,
    atPress: () => atPress,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Runs `work` once; after a failure the next call runs it again. */
export function onceUntilFailed<T>(work: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= work().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** Runs in the browser's idle time, at the latest after `timeout` ms (where there is no idle callback, soon). */
export function whenIdle(work: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout });
  else setTimeout(work, Math.min(timeout, 200));
}
