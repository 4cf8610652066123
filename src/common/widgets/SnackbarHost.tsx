import { useSyncExternalStore } from 'react';
import { getSnackbar, pressSnackbarAction, subscribeSnackbar } from '../../platform/snackbar';
import { colors } from '../../lib/theme';
import './SnackbarHost.css';

/** Draws the snackbar that the snackbar adapter publishes; mount once at the app's root. */
export function SnackbarHost() {
  const snackbar = useSyncExternalStore(subscribeSnackbar, getSnackbar, getSnackbar);
  return (
    <div className="w-snackbar-region" role="status" aria-live="polite">
      {snackbar ? (
        <div
          key={snackbar.id}
          className="w-snackbar"
          style={{
            background: snackbar.backgroundColor ?? colors.colorPrimary,
            color: snackbar.textColor ?? colors.white,
          }}
        >
          <p className="w-snackbar__text">{snackbar.text}</p>
          {snackbar.action ? (
            <button
              type="button"
              className="w-snackbar__action"
              style={{ color: snackbar.action.color ?? colors.white }}
              onClick={() => pressSnackbarAction(snackbar.id)}
            >
              {snackbar.action.title}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
