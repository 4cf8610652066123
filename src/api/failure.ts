/**
 * What happened to a request that did not succeed, as data: behaviour reads `kind`, never the text.
 * The kinds are described with `FailureKind`; a refusal's `status` and `serverMessage` say how.
 */
import { isFailureKind, type FailureKind } from '../lib/failureKind';
import { strings } from '../lib/strings';

export type { FailureKind } from '../lib/failureKind';

export interface RequestFailure {
  readonly kind: FailureKind;
  /** The text a teacher sees. */
  readonly text: string;
  /** The HTTP status of a refusal, when there was one. */
  readonly status?: number;
  /** The server's own message of a refusal, when it gave one. */
  readonly serverMessage?: string;
}

/** The text of a request that got no answer in time (after its one resend, for bearer requests). */
export const NO_REPLY = 'No reply from the server. Please try again.';
/** The text of a request its caller called off (its screen closed); it is never sent again. */
export const REQUEST_STOPPED = 'The request was stopped.';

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

// A bare text is what a request stand-in in a test rejects with (as the client once did): the texts
// the client gives these kinds read back as them; any other text is taken as the server's refusal.
const TEXT_KINDS: Readonly<Record<string, FailureKind>> = {
  [strings.no_internet]: 'notSent',
  [NO_REPLY]: 'noReply',
  [REQUEST_STOPPED]: 'stopped',
};

/** An error of the storage or download adapters: an Error that names its kind. */
type KindedError = Error & { kind: FailureKind; status?: number; serverMessage?: string };

const isKindedError = (value: unknown): value is KindedError =>
  value instanceof Error && isFailureKind((value as Partial<KindedError>).kind);

const isAbort = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'AbortError';

/**
 * Whatever a failed request rejected with, as a RequestFailure. Anything that says nothing of what
 * happened (an exception on the way) is taken as sent without an answer: the server may have acted.
 */
export function failureOf(value: unknown, fallback: string = strings.went_wrong): RequestFailure {
  if (isKindedError(value)) {
    const { status, serverMessage } = value;
    return requestFailure(value.kind, value.message || fallback, {
      ...(status !== undefined && { status }),
      ...(serverMessage !== undefined && { serverMessage }),
    });
  }
  if (isRequestFailure(value)) return value;
  if (typeof value === 'string') return requestFailure(TEXT_KINDS[value] ?? 'refused', value);
  if (isAbort(value)) return requestFailure('stopped', fallback);
  return requestFailure('noReply', fallback);
}

/**
 * Whether the server may have acted on the request: anything but a request that never left the
 * device or that its caller called off. A form that may have been stored is looked for, a list that
 * may have changed is asked for again, before anything is sent a second time.
 */
export function mayHaveArrived(failure: RequestFailure | FailureKind): boolean {
  const kind = typeof failure === 'string' ? failure : failure.kind;
  return kind !== 'notSent' && kind !== 'stopped';
}

/**
 * The text to show for whatever a step threw: a failure's text, the plain text the app's own errors
 * carry, else the general failure text.
 */
export function failureText(value: unknown): string {
  return value instanceof Error && value.message ? value.message : failureOf(value).text;
}
