/**
 * A create sent exactly once. The client never resends a create that got no reply (the server may
 * have stored it); here its outcome is looked up with a request the app already makes:
 * - found: the server stored it, and the look-up's stand-in reply is the answer, as if it had come;
 * - not found: it was not stored, and it is sent once more;
 * - the look-up fails too: the request fails with the text that says what may have happened, so the
 *   form stays as typed and the teacher checks before sending again.
 * A refusal of that second send (already running, already reviewed, changed meanwhile) may be the
 * first send showing up late: it is looked up once more and, when found, answered as stored.
 */
import { failureOf, requestFailure } from './failure';
import { isRecord, type Envelope } from './types';

/** The reply body standing in for the lost one when the item is on the server, null when it is not. */
export type LookUp = () => Promise<Envelope | null>;

type Reply = { data?: unknown };

const refusedReply = (reply: Reply) => isRecord(reply.data) && reply.data.status === false;

export interface SendOnceOptions {
  /**
   * An earlier send of the same request ended without telling whether it was stored: it is looked
   * up before anything is sent, and sent only when it is not there.
   */
  lookFirst?: boolean;
}

/**
 * Sends `send` once; after no reply, looks the outcome up with `lookUp` (null: there is no way to
 * look, so the outcome stays unknown) and fails with `unsure` when it cannot tell.
 */
export async function sendOnce(
  send: () => Promise<Reply>,
  lookUp: LookUp | null,
  unsure: string | (() => string),
  { lookFirst = false }: SendOnceOptions = {},
): Promise<Reply> {
  const notKnown = requestFailure('noReply', typeof unsure === 'function' ? unsure() : unsure);
  if (lookFirst && lookUp) {
    let earlier: Envelope | null;
    try {
      earlier = await lookUp();
    } catch {
      throw notKnown;
    }
    if (earlier) return { data: earlier };
  }
  try {
    return await send();
  } catch (error) {
    if (failureOf(error).kind !== 'noReply') throw error;
  }
  if (!lookUp) throw notKnown;
  let found: Envelope | null;
  try {
    found = await lookUp();
  } catch {
    throw notKnown;
  }
  if (found) return { data: found };

  const foundLate = async () => {
    try {
      return await lookUp();
    } catch {
      return null;
    }
  };
  let again: Reply;
  try {
    again = await send();
  } catch (error) {
    const failure = failureOf(error);
    if (failure.kind === 'noReply') throw notKnown;
    const late = failure.kind === 'refused' ? await foundLate() : null;
    if (late) return { data: late };
    throw error;
  }
  if (refusedReply(again)) {
    const late = await foundLate();
    if (late) return { data: late };
  }
  return again;
}

const AGAIN = Symbol('again');

/** A request sent again after its earlier send ended unsure whether it was stored. */
export interface SentAgain<R> {
  readonly [AGAIN]: true;
  readonly request: R;
}

/** Marks `request` as sent again after "may have been saved": its outcome is looked up first. */
export const sentAgain = <R>(request: R): SentAgain<R> => ({ [AGAIN]: true, request });

export const isSentAgain = <R>(value: R | SentAgain<R>): value is SentAgain<R> =>
  typeof value === 'object' && value !== null && AGAIN in value;

/** A look-up's reply whose `data` is a list: its rows, or a failure when it cannot be read. */
export function rowsOfReply(reply: Reply, emptyWhenRefused = true): Record<string, unknown>[] {
  const body = reply.data;
  if (!isRecord(body)) throw requestFailure('unreadable', 'unreadable');
  if (body.status !== true) {
    // A refused list ("No homework found.") holds nothing of ours; a refusal may also be a fault.
    if (emptyWhenRefused && Array.isArray(body.data ?? [])) return [];
    throw requestFailure('refused', 'refused');
  }
  return Array.isArray(body.data) ? body.data.filter(isRecord) : [];
}

/** How much earlier than the device's clock a server's time of a create may read and still be it. */
const CLOCK_SLACK_MS = 10 * 60_000;

/**
 * Whether a server time ("YYYY-MM-DD HH:mm:ss", the school's local time) is no earlier than a
 * moment before the send started: an older item with the same text is an earlier send.
 */
export function sentSince(serverTime: unknown, since: number): boolean {
  if (typeof serverTime !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(serverTime.trim());
  if (!match) return false;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s).getTime();
  return at >= since - CLOCK_SLACK_MS;
}

/** An id list as the server may send it back ("3, 1,2"), in one order, to compare with what was sent. */
export const sortedIds = (text: unknown): string =>
  String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .sort()
    .join(',');
