/*
 * Subscribes to the toast store and keeps its polite live region mounted even when empty, so
 * screen readers can announce text inserted later.
 */
import { useSyncExternalStore } from 'react';
import { getToast, subscribeToast } from '../../platform/toast';
import './ToastHost.css';

/** Draws the toast that the toast adapter publishes. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, getToast, getToast);
  return (
    <div className="w-toast-region" role="status" aria-live="polite">
      {toast ? (
        <p key={toast.id} className="w-toast">
          {toast.text}
        </p>
      ) : null}
    </div>
  );
}
