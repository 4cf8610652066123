/**
 * What happened to a request that did not succeed. Every layer that sends (the API client, object
 * storage, downloads) names its failures with these, so behaviour reads the kind, never the text.
 *
 * - `refused`: the server answered and turned the request down (an HTTP error status or an envelope
 *   with `status` false).
 * - `noReply`: the request was sent but no answer came (connection dropped, the wait ran out): the
 *   server may have acted on it.
 * - `notSent`: nothing left the device (offline, or it stopped before sending).
 * - `unreadable`: an answer came that cannot be read (a markup page, broken JSON, a token reply
 *   with no token).
 * - `stopped`: the caller called the request off (its screen closed).
 */
export type FailureKind = 'refused' | 'noReply' | 'notSent' | 'unreadable' | 'stopped';

const KINDS: readonly string[] = ['refused', 'noReply', 'notSent', 'unreadable', 'stopped'];

export function isFailureKind(value: unknown): value is FailureKind {
  return typeof value === 'string' && KINDS.includes(value);
}
