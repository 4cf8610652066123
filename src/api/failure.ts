/**
 * What happened to a request that did not succeed, as data: behaviour reads `kind`, never the text.
 *
 * - `refused`: the server answered and turned the request down (an HTTP error status or an envelope
 *   with `status` false); `status` and `serverMessage` say how.
 * - `noReply`: the request was sent but no answer came (connection dropped, the wait ran out): the
 *   server may have acted on it.
 * - `notSent`: nothing left the device (offline, or it stopped before sending).
 * - `unreadable`: an answer came that cannot be read (a markup page, broken JSON, a token reply
 *   with no token).
 * - `stopped`: the caller called the request off (its screen closed).
 */
export type FailureKind = 'refused' | 'noReply' | 'notSent' | 'unreadable' | 'stopped';

export interface RequestFailure {
  readonly kind: FailureKind;
  /** The text a teacher sees. */
  readonly text: string;
  /** The HTTP status of a refusal, when there was one. */
  readonly status?: number;
  /** The server's own message of a refusal, when it gave one. */
  readonly serverMessage?: string;
}

export function requestFailure(
  kind: FailureKind,
  text: string,
  details: { status?: number; serverMessage?: string } = {},
): RequestFailure {
  return { kind, text, ...details };
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RequestFailure).kind === 'string' &&
    typeof (value as RequestFailure).text === 'string'
  );
}
