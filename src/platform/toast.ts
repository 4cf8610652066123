/**
 * The short toast: a small text at the bottom for a moment, that nobody presses. A new one replaces
 * the one showing. The ToastHost widget draws what this module publishes.
 */
export interface Toast {
  id: number;
  text: string;
}

export type ToastListener = (toast: Toast | null) => void;

/** How long a short toast stays, as a phone's short toast does. */
export const TOAST_SHORT_MS = 2000;

let current: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<ToastListener>();

function publish(next: Toast | null): void {
  current = next;
  for (const listener of [...listeners]) listener(current);
}

export function showToast(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  const toast: Toast = { id: nextId++, text };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === toast.id) publish(null);
  }, TOAST_SHORT_MS);
}

export function getToast(): Toast | null {
  return current;
}

/** Calls the listener with every change; answers the unsubscribe function. */
export function subscribeToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
