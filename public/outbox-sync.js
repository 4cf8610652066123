/* global self */
// Background Sync: when the connection returns, the open app's own outbox sender is woken. The
// sender runs in the page (its client renews tokens and looks up lost replies); with no page open,
// the outbox is sent at the app's next start.
self.addEventListener('sync', (event) => {
  if (event.tag !== 'faculty-outbox') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) client.postMessage({ type: 'outbox-sync' });
    }),
  );
});
