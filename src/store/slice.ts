/**
 * The slice pattern: action-type constants, an initial state and a pure reducer (./sliceReducer),
 * and the fetch action that feeds it.
 */
import { failureOf, requestFailure, type RequestFailure } from '../api/failure';
import { isRecord, textOf, type Envelope } from '../api/types';
import { strings } from '../lib/strings';
import { defaultReplyGuard } from './replyGuard';
import type {
  DataPayload,
  FetchMeta,
  FetchOptions,
  FetchOutcome,
  FetchTypes,
  KeptReply,
  Reading,
  Thunk,
} from './sliceReducer';

export * from './sliceReducer';

/** The failed outcome of a request that failed with `failure`. */
export const failedOutcome = (failure: RequestFailure) =>
  ({ ok: false, message: failure.text, overtaken: false, kind: failure.kind, failure }) as const;

/** The SUCCESS payload of most replies: the envelope's data (an empty record when absent) and message. */
export const dataAndMessage = (body: Envelope) => ({ data: body.data ?? {}, message: textOf(body.message) });

/**
 * The Response envelope: a success when `status` is true; a refusal (`status` false) carries its
 * `message`; anything else is a reply that cannot be read.
 */
export function readEnvelope(raw: unknown): Reading<Envelope> {
  const body: Envelope = isRecord(raw) ? raw : {};
  const text = typeof body.message === 'string' && body.message !== '' ? body.message : strings.went_wrong;
  return {
    ok: body.status === true,
    message: text,
    body,
    kind: body.status === false ? 'refused' : 'unreadable',
  };
}

/**
 * The fetch action: FETCHING, one API call, then SUCCESS when the reply reads as a success, else
 * FAILURE with its message or the text of the client's failure, and its `kind`. A reply is dropped
 * when a newer request of the same action has started meanwhile, or when the slice was reset (its
 * screen closed) since the request was sent.
 */
export function createFetchAction<
  T extends FetchTypes,
  Req,
  B = Envelope,
  P extends object = DataPayload,
  F extends object = { message: string },
>(
  types: T,
  api: (request: Req) => Promise<{ data?: unknown }>,
  options: FetchOptions<Req, B, P, F> = {},
): (request: Req) => Thunk<FetchOutcome<P>> {
  const ask = options.cache
    ? options.cache.wrap(api)
    : (api as (request: Req, again?: boolean) => Promise<KeptReply>);
  const read = (options.read ?? readEnvelope) as (body: unknown) => Reading<B>;
  const success = options.success ?? ((body: B) => ({ data: (body as Envelope).data }) as P);
  const failure = options.failure ?? ((message: string) => ({ message }) as unknown as F);
  const self = {};
  const run =
    (request: Req, again: boolean): Thunk<FetchOutcome<P>> =>
    async (dispatch, getState, guard = defaultReplyGuard) => {
      const page = options.page?.(request);
      const meta: FetchMeta<Req> = {
        ...(options.withRequest && { request }),
        ...(page !== undefined && { page }),
      };
      const current = guard.start(self, types.RESET, page !== undefined && page > 1);
      dispatch({ type: types.FETCHING, ...meta });
      let reading: Reading<B> | undefined;
      let asOf: number | undefined;
      let failed: RequestFailure | undefined;
      try {
        const reply = await ask(request, again);
        asOf = reply.shownAsOf;
        reading = read(reply.data);
        if (!reading.ok) failed = readingFailure(reading);
      } catch (error) {
        failed = failureOf(error);
      }
      if (!current()) return { ok: false, message: failed?.text ?? reading?.message ?? '', overtaken: true };
      if (!failed) {
        const payload = success((reading as Reading<B>).body, request);
        dispatch({ type: types.SUCCESS, ...meta, ...payload, shownAsOf: asOf });
        // A kept reply on the first page is read once more when the connection returns.
        if (asOf !== undefined && (page ?? 1) === 1) {
          options.cache?.shown?.(self, () => run(request, true)(dispatch, getState, guard), current);
        }
        return { ok: true, payload };
      }
      dispatch({
        type: types.FAILURE,
        ...meta,
        kind: failed.kind,
        ...failure(failed.text, { request, body: reading?.body, failure: failed }),
      });
      return failedOutcome(failed);
    };
  return (request) => run(request, false);
}

/** A reply that read as no success: a refusal unless its reading says otherwise. */
function readingFailure({ kind = 'refused', message, body }: Reading<unknown>): RequestFailure {
  const said = isRecord(body) && typeof body.message === 'string' && body.message !== '';
  return requestFailure(kind, message, said ? { serverMessage: body.message as string } : {});
}
