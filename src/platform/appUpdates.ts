/**
 * A new version of the app, downloaded by the service worker while the app was open: the page
 * says so with a bar whose "Reload" lets the new worker take over and reloads into the new code.
 * Unpressed, the new version takes over at the next start, once every window of the app is closed.
 *
 * The bar never shows while a form holds unsent changes (unsentForms.ts): it comes once they are
 * sent or discarded. It never replaces another bar either, and comes back after one.
 */
import { dismissSnackbar, getSnackbar, showSnackbar, subscribeSnackbar } from './snackbar';
import { hasUnsentForms, subscribeUnsentForms } from './unsentForms';
import { moduleTexts } from '../lib/strings';

export const UPDATE_READY = 'A new version is ready';
export const UPDATE_RELOAD = 'Reload';
/** The bar's texts in the chosen language (English as above). */
export const updateTexts = moduleTexts('update', { ready: UPDATE_READY, reload: UPDATE_RELOAD });

/** How often an open app asks for a newer version, checked when the app is shown again. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener' | 'update'>;

export interface UpdateOptions {
  container?: Container;
  reload?: () => void;
  now?: () => number;
}

/** Watches the registration for a new version; answers a function that stops watching. */
export function watchForUpdates(
  registration: Registration,
  {
    container = navigator.serviceWorker,
    reload = () => window.location.reload(),
    now = Date.now,
  }: UpdateOptions = {},
): () => void {
  // The page runs the code of its controller; without one (the first visit), the first worker
  // taking the page over is no new version.
  let controlled = container.controller !== null;
  let ready = false;
  let reloading = false;
  let bar: number | undefined;
  let stopped = false;

  const press = () => {
    bar = undefined;
    reloading = true;
    // The waiting worker takes over; the page reloads once it controls the page. Without one
    // (another window already let it take over) the page only needs to load its new code.
    const waiting = registration.waiting;
    if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
    else reload();
  };

  const draw = () => {
    if (stopped) return;
    const wanted = ready && !reloading && !hasUnsentForms();
    const showing = bar !== undefined && getSnackbar()?.id === bar;
    if (!wanted) {
      if (showing) dismissSnackbar(bar);
      bar = undefined;
    } else if (!showing && getSnackbar() === null) {
      bar = showSnackbar({
        text: updateTexts.ready,
        duration: 'indefinite',
        action: { title: updateTexts.reload, onPress: press },
      });
    }
  };

  const found = () => {
    ready = true;
    draw();
  };

  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && container.controller !== null) found();
    };
    worker.addEventListener('statechange', check);
    check();
  };

  if (registration.waiting && container.controller !== null) found();
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));

  container.addEventListener('controllerchange', () => {
    if (stopped) return;
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) reload();
    // Another window let the new version take over: this page's code is now the older one.
    else found();
  });

  let checked = now();
  const visible = () => {
    if (document.visibilityState !== 'visible' || now() - checked < UPDATE_CHECK_MS) return;
    checked = now();
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', visible);

  const unsubscribe = [subscribeUnsentForms(draw), subscribeSnackbar(() => queueMicrotask(draw))];
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', visible);
    for (const stop of unsubscribe) stop();
  };
}
