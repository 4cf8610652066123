/**
 * The phone's back gesture as widgets see it (the browser's history back here). Handlers run
 * newest first; the first that answers true has taken the gesture, so an open dialog or alert
 * closes (or stays, when only its own button may close it) before any screen is popped.
 */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Adds a handler for as long as its owner shows; answers the function that removes it. */
export function addBackHandler(handler: BackHandler): () => void {
  const entry: BackHandler = () => handler();
  handlers.push(entry);
  notify();
  return () => {
    const index = handlers.indexOf(entry);
    if (index < 0) return;
    handlers.splice(index, 1);
    notify();
  };
}

/** Offers the gesture to the handlers, newest first; true when one took it. */
export function handleBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

export function backHandlerCount(): number {
  return handlers.length;
}

/** Told whenever a handler is added or removed. */
export function subscribeBackHandlers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
