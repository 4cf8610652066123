/**
 * The snackbar: one bar at a time at the bottom of the screen. A new one replaces the one showing.
 * The SnackbarHost widget draws what this module publishes.
 */
import { shownText } from './messageText';

export type SnackbarDuration = 'short' | 'long' | 'indefinite';

export interface SnackbarAction {
  title: string;
  color?: string;
  onPress?: () => void;
}

export interface SnackbarOptions {
  text: string;
  duration: SnackbarDuration;
  backgroundColor?: string;
  textColor?: string;
  action?: SnackbarAction;
}

export interface Snackbar extends SnackbarOptions {
  /** Grows with every bar shown, so a host can tell a new bar from the same one. */
  id: number;
}

export type SnackbarListener = (snackbar: Snackbar | null) => void;

export const SNACKBAR_DURATION_MS: Record<Exclude<SnackbarDuration, 'indefinite'>, number> = {
  short: 2500,
  long: 4500,
};

let current: Snackbar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<SnackbarListener>();

function publish(next: Snackbar | null): void {
  current = next;
  for (const listener of [...listeners]) listener(current);
}

function clearTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/**
 * Shows a bar; "short" and "long" hide by themselves, "indefinite" stays until dismissed or its
 * action. Answers the bar's id, for a caller that later takes down its own bar only.
 */
export function showSnackbar(options: SnackbarOptions): number {
  clearTimer();
  // A message from the server may be any length: the bar shows its start, so its action stays on screen.
  const snackbar: Snackbar = { ...options, text: shownText(options.text), id: nextId++ };
  publish(snackbar);
  if (options.duration !== 'indefinite') {
    timer = setTimeout(() => {
      timer = undefined;
      if (current?.id === snackbar.id) publish(null);
    }, SNACKBAR_DURATION_MS[options.duration]);
  }
  return snackbar.id;
}

/** Takes the bar down: any bar, or with `id` only that one (a newer bar stays). */
export function dismissSnackbar(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  clearTimer();
  publish(null);
}

/** The action's press: the bar goes away first, then the handler runs. */
export function pressSnackbarAction(id: number): void {
  if (!current || current.id !== id) return;
  const handler = current.action?.onPress;
  dismissSnackbar();
  handler?.();
}

export function getSnackbar(): Snackbar | null {
  return current;
}

/** Calls the listener with every change; answers the unsubscribe function. */
export function subscribeSnackbar(listener: SnackbarListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
