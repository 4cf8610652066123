/**
 * A read that keeps its last good reply on the device (see `keptReplies`): the option
 * `cache: keptAs('classes')` of `createFetchAction`. Imported only by reads after the sign-in, so
 * the first load carries none of it.
 */
import { failureOf, type FailureKind } from '../api/failure';
import { isRecord } from '../api/types';
import type { KeptCache, KeptReply } from './slice';

/** Failures after which the reply kept from before still says the most there is to know. */
const keptReplyStands = (kind: FailureKind) => kind === 'notSent' || kind === 'noReply';

const kept = () => import('./keptReplies');

/**
 * Keeps each good reply of the read under `name`; when the request cannot get through (nothing left
 * the device, or no reply), answers with the kept one and its time. `requestOf` says which part of
 * the request tells replies apart (default: all of it), or null for a request never kept (a submit).
 * The kept reply is never shown while the request is on its way: a form filled over those rows (a
 * draft put back on them) would lose that work when the fresh rows replace them.
 */
export function keptAs<Req>(
  name: string,
  requestOf: (request: Req) => unknown = (request) => request,
): KeptCache<Req> {
  return {
    wrap:
      (api: (request: Req) => Promise<KeptReply>) =>
      async (request: Req, again = false): Promise<KeptReply> => {
        const as = requestOf(request);
        if (as === null) return api(request);
        // Read beside the request, so that a failure is answered at once.
        const found = kept().then(
          (store) => store.cachedReply(name, as),
          () => null,
        );
        try {
          const reply = await api(request);
          if (isRecord(reply.data) && reply.data.status === true) {
            void kept().then(
              (store) => store.keepReply(name, as, reply.data),
              () => undefined,
            );
          } else if (again) {
            const shown = await found;
            if (shown) return { data: shown.body, shownAsOf: shown.at };
          }
          return reply;
        } catch (error) {
          // Read again over a kept reply already shown, any failure leaves that reply as it was.
          const reply = again || keptReplyStands(failureOf(error).kind) ? await found : null;
          if (!reply) throw error;
          return { data: reply.body, shownAsOf: reply.at };
        }
      },
    shown: showsKeptReply,
  };
}

// The reads whose screens show a kept reply, each with its latest request, in the order they were
// shown: read once more when the connection returns, so a screen left open gets the fresh reply by
// itself.
const showing = new Map<object, { again: () => Promise<unknown>; current: () => boolean }>();
let round: Promise<void> | null = null;

function showsKeptReply(read: object, again: () => Promise<unknown>, current: () => boolean): void {
  showing.set(read, { again, current });
  listenForConnection();
}

/**
 * Reads each kept reply still shown once more, one request per read, one after another: a screen
 * drawn over an earlier read's rows (a class's sheet under its class list) may close and open again
 * when those rows come, and then asks for its own; a read closed or asked again since is left
 * alone. A read that again gets no fresh reply keeps its kept one, read again at the next return.
 */
export function readKeptAgain(): Promise<void> {
  round ??= (async () => {
    const due = [...showing.values()];
    showing.clear();
    for (const { again, current } of due) if (current()) await again().catch(() => undefined);
  })().finally(() => {
    round = null;
  });
  return round;
}

let listening = false;

function listenForConnection(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', () => void readKeptAgain());
  // A phone that slept offline may come back without an `online` event of its own.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && navigator.onLine && showing.size > 0) {
      void readKeptAgain();
    }
  });
}
