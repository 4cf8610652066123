/**
 * Which slice records show a reply kept on the device for reading offline, as the slices and the
 * list views see them; the reads that keep replies use `keptAs` (`keptRead.ts`), loaded after the
 * sign-in screen.
 */

// Which slice records show a kept reply, and from when: carried across the slice's own later
// changes (a row ticked), until a fresh reply, a new request or a reset.
const shownAt = new WeakMap<object, number>();

/** When the reply shown by this slice record came, when it is a kept one; undefined when it is fresh. */
export function shownAsOf(state: unknown): number | undefined {
  return state !== null && typeof state === 'object' ? shownAt.get(state) : undefined;
}

export function markShownAsOf(state: object, at: number): void {
  shownAt.set(state, at);
}
