/**
 * A read that keeps its last good reply on the device (see `keptReplies`): the option
 * `cache: keptAs('classes')` of `createFetchAction`. Imported only by reads after the sign-in, so
 * the first load carries none of it.
 */
import { failureOf, type FailureKind } from '../api/failure';
import { isRecord } from '../api/types';
import type { KeptReply } from './slice';

/** Failures after which the reply kept from before still says the most there is to know. */
const keptReplyStands = (kind: FailureKind) => kind === 'notSent' || kind === 'noReply';

// Asked for once (again after a failure): each request would otherwise run the loader anew.
let keptModule: Promise<typeof import('./keptReplies')> | undefined;
const kept = () =>
  (keptModule ??= import('./keptReplies').catch((error: unknown) => {
    keptModule = undefined;
    throw error;
  }));

/**
 * Keeps each good reply of the read under `name`; when the request cannot get through (nothing left
 * the device, or no reply), answers with the kept one and its time. `requestOf` says which part of
 * the request tells replies apart (default: all of it), or null for a request never kept (a submit).
 * The kept reply is never shown while the request is on its way: a form filled over those rows (a
 * draft put back on them) would lose that work when the fresh rows replace them.
 */
export function keptAs<Req>(name: string, requestOf: (request: Req) => unknown = (request) => request) {
  return {
    wrap:
      (api: (request: Req) => Promise<KeptReply>) =>
      async (request: Req): Promise<KeptReply> => {
        const as = requestOf(request);
        if (as === null) return api(request);
        // The request first, so it leaves before the look-up's work; the kept reply is read beside
        // it, so that a failure is answered at once.
        const asked = api(request);
        const found = kept().then(
          (store) => store.cachedReply(name, as),
          () => null,
        );
        try {
          const reply = await asked;
          if (isRecord(reply.data) && reply.data.status === true) {
            void kept().then(
              (store) => store.keepReply(name, as, reply.data),
              () => undefined,
            );
          }
          return reply;
        } catch (error) {
          const reply = keptReplyStands(failureOf(error).kind) ? await found : null;
          if (!reply) throw error;
          return { data: reply.body, shownAsOf: reply.at };
        }
      },
  };
}
