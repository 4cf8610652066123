import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { getSnackbar, pressSnackbarAction, subscribeSnackbar } from '../../platform/snackbar';
import { colors } from '../../lib/theme';
import './SnackbarHost.css';
import { localize, useLanguage } from '../../lib/language';

/** Room the bar takes at the bottom, for floating buttons and list ends to stay above it. */
export const SNACKBAR_ROOM = '--snackbar-room';
const GAP = 8;

/** Draws the snackbar that the snackbar adapter publishes; mount once at the app's root. */
export function SnackbarHost() {
  const snackbar = useSyncExternalStore(subscribeSnackbar, getSnackbar, getSnackbar);
  const bar = useRef<HTMLDivElement>(null);
  const shown = snackbar?.id;
  // A bar up while the language changes says the same in the new one.
  useLanguage();

  useLayoutEffect(() => {
    const root = document.documentElement;
    const element = bar.current;
    if (shown === undefined || !element) return;
    const measure = () =>
      root.style.setProperty(SNACKBAR_ROOM, `${Math.ceil(element.getBoundingClientRect().height) + GAP}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(SNACKBAR_ROOM);
    };
  }, [shown]);
  return (
    <div className="w-snackbar-region" role="status" aria-live="polite">
      {snackbar ? (
        <div
          key={snackbar.id}
          ref={bar}
          className="w-snackbar"
          style={{
            background: snackbar.backgroundColor ?? colors.colorPrimary,
            color: snackbar.textColor ?? colors.white,
          }}
        >
          <p className="w-snackbar__text">{localize(snackbar.text)}</p>
          {snackbar.action ? (
            <button
              type="button"
              className="w-snackbar__action"
              style={{ color: snackbar.action.color ?? colors.white }}
              onClick={() => pressSnackbarAction(snackbar.id)}
            >
              {localize(snackbar.action.title)}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
