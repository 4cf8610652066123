import type { ReactNode } from 'react';
import { useOnScreen } from '../hooks/screenHooks';
import { useFinished } from '../hooks/useFinished';
import { ErrorView, ProgressView } from '../widgets';

/** What a list shows: the busy indicator, why it failed, that it is empty, its rows, or nothing yet. */
export type ListView =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string; retry?: () => void }
  | { kind: 'empty'; text: string }
  | { kind: 'ready' }
  | { kind: 'idle' };

export interface ListFacts {
  /** No answer to show yet: a request is out, or none has been answered. */
  busy: boolean;
  /** There are rows to show. */
  rows: boolean;
  /** Why the last load failed; empty or absent when it did not. */
  failed?: string | null;
  /** What an answered list without rows says; null shows nothing (nothing was asked yet). */
  empty: string | null;
  /** For a failed load: "Try again" under the text runs this. */
  retry?: () => void;
}

const LOADING: ListView = { kind: 'loading' };
const READY: ListView = { kind: 'ready' };
const IDLE: ListView = { kind: 'idle' };

/** The list's view from what is known about it; the busy indicator wins, then rows, then a failure. */
export function listView({ busy, rows, failed, empty, retry }: ListFacts): ListView {
  if (busy) return LOADING;
  if (rows) return READY;
  if (failed) return { kind: 'failed', text: failed, retry };
  return empty === null ? IDLE : { kind: 'empty', text: empty };
}

/** A slice holding a list: busy while a request is out, the failure's text, its rows. */
export interface ListSlice {
  isLoading: boolean;
  message?: string | null;
  data?: unknown;
}

export interface ListViewOptions {
  /** What an answered list without rows says. */
  empty: string;
  /** Whether there are rows to show; by default, whether `data` holds any. */
  rows?: boolean;
  /** For a failed load: "Try again" runs this. */
  retry?: () => void;
  /** Asks for the list when the screen is first shown. */
  load?: () => void;
  /** Empties the list when the screen closes. */
  reset?: () => void;
}

/**
 * A slice's list while its screen is open: loaded when first shown (and reset when closed) if
 * asked to, and busy from the first render until the first answer, so the moment before the first
 * request never shows an empty or failed list.
 */
export function useListView(list: ListSlice, { empty, rows, retry, load, reset }: ListViewOptions): ListView {
  useOnScreen(load ?? null, reset);
  const finished = useFinished(list.isLoading);
  return listView({
    busy: list.isLoading || !finished,
    rows: rows ?? (Array.isArray(list.data) && list.data.length > 0),
    failed: list.message,
    empty,
    retry,
  });
}

/**
 * A slice without a busy flag, loaded once `isLoaded` (even with no rows) or failed once it has a
 * message: a loaded list's message is the server's note, not a failure.
 */
export function loadedListView(
  list: { isLoaded: boolean; message: string | null; data: readonly unknown[] },
  { empty, retry }: Pick<ListViewOptions, 'empty' | 'retry'>,
): ListView {
  return listView({
    busy: !list.isLoaded && !list.message,
    rows: list.data.length > 0,
    failed: list.isLoaded ? null : list.message,
    empty,
    retry,
  });
}

/** The rows when there are any, else the text that says there are none (a search that found nobody). */
export const rowsOr = (rows: boolean, empty: string): ListView => listView({ busy: false, rows, empty });

export interface ListStateProps {
  view: ListView;
  /** Class of the failure or empty message. */
  className?: string;
  /** Class of the busy indicator. */
  busyClassName?: string;
  /** Shows an empty list as a plain line of this class instead of a centred message. */
  emptyLineClass?: string;
  /** The rows (or whatever the loaded list shows). */
  children?: ReactNode;
}

/** Draws a list's view: the busy indicator, the failure (with "Try again" where given), empty, or the rows. */
export function ListState({ view, className, busyClassName, emptyLineClass, children }: ListStateProps) {
  switch (view.kind) {
    case 'loading':
      return <ProgressView className={busyClassName} />;
    case 'failed':
      return <ErrorView className={className} error={view.text} onRetry={view.retry} />;
    case 'empty':
      return emptyLineClass ? (
        <p className={emptyLineClass}>{view.text}</p>
      ) : (
        <ErrorView className={className} error={view.text} />
      );
    case 'idle':
      return null;
    default:
      return <>{children}</>;
  }
}
