/**
 * Which open forms hold changes the server has not confirmed yet. A form marks itself while it has
 * them (a draft on the device, a send on its way) and clears the mark once the server took them,
 * they were discarded, or the form closed. Whatever would replace the page's code (a new version's
 * reload) waits while any form is marked.
 */
const unsent = new Set<object>();
const listeners = new Set<() => void>();

/** Marks or clears one form, named by an object of its own. */
export function markUnsent(form: object, hasUnsent: boolean): void {
  const before = unsent.size;
  if (hasUnsent) unsent.add(form);
  else unsent.delete(form);
  if (unsent.size !== before) for (const listener of [...listeners]) listener();
}

export function hasUnsentForms(): boolean {
  return unsent.size > 0;
}

/** Calls `listener` whenever the answer of `hasUnsentForms` may have changed; answers the unsubscribe. */
export function subscribeUnsentForms(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
