/**
 * Replies kept on the device for reading offline, as the fetch actions and the list views see them;
 * the store itself (`keptReplies`) loads with the first read that uses it, after the sign-in screen.
 */

/** The kept reply of `read` for this request of the signed-in teacher in the chosen year, if any. */
export const cachedReply = (read: string, request: unknown) =>
  import('./keptReplies').then(
    (kept) => kept.cachedReply(read, request),
    () => null,
  );

/** Keeps a fresh reply in place of the one before. */
export const keepReply = (read: string, request: unknown, body: unknown): Promise<void> =>
  import('./keptReplies').then(
    (kept) => kept.keepReply(read, request, body),
    () => undefined,
  );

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
