/**
 * Registers the service worker of a production build (sw.js, generated at build time), which keeps
 * the app's code on the device so that the installed app opens offline. Not under tests or the dev
 * server: there is no sw.js there, and a worker would serve stale code over hot reloads.
 *
 * A new version installs in the background and waits: the page then offers to reload into it
 * (appUpdates.ts, loaded only then), else it takes over at the next start, once every window of
 * the app is closed. It never swaps code under an open screen by itself.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'test') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Offline, on a host without HTTPS, or in a private window: the app works on, only not offline.
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) =>
        import('./appUpdates').then(({ watchForUpdates }) => watchForUpdates(registration)),
      )
      .catch(() => undefined);
  };
  // After the page has loaded, so the worker's own downloads never slow the first screen down.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
