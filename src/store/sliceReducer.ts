/**
 * The slice pattern's reducer half (./slice has all of it): action-type constants, an initial state
 * and a pure reducer. Every handled action returns a new record (so a watching screen sees a
 * change); unknown actions return the same record. Login's store needs only this half, so the fetch
 * action (./slice) is not in the first load.
 */
import type { Dispatch, UnknownAction } from 'redux';
import type { FailureKind, RequestFailure } from '../api/failure';
import { markShownAsOf, shownAsOf } from './cachedReads';
import type { ReplyGuard } from './replyGuard';

/** An action of type `T`; slices describe their actions as unions of these. */
export type Action<T extends string = string> = { type: T };

export interface FetchTypes<
  R extends string = string,
  F extends string = string,
  S extends string = string,
  X extends string = string,
> {
  RESET: R;
  FETCHING: F;
  SUCCESS: S;
  FAILURE: X;
}

type Outcome<N extends string, Short extends boolean> = Short extends true
  ? `FETCHING_${N}`
  : `FETCHING_${N}_DATA`;

export type NamedFetchTypes<N extends string, Short extends boolean = false> = FetchTypes<
  `RESET_${N}_DATA`,
  `FETCHING_${N}_DATA`,
  `${Outcome<N, Short>}_SUCCESS`,
  `${Outcome<N, Short>}_FAILURE`
>;

/** RESET_X_DATA, FETCHING_X_DATA and their outcomes; `short` drops "_DATA" before the outcome. */
export function fetchTypes<N extends string, Short extends boolean = false>(
  name: N,
  { short }: { short?: Short } = {},
): NamedFetchTypes<N, Short> {
  const outcome = short ? `FETCHING_${name}` : `FETCHING_${name}_DATA`;
  return {
    RESET: `RESET_${name}_DATA`,
    FETCHING: `FETCHING_${name}_DATA`,
    SUCCESS: `${outcome}_SUCCESS`,
    FAILURE: `${outcome}_FAILURE`,
  } as NamedFetchTypes<N, Short>;
}

/**
 * What FETCHING, SUCCESS and FAILURE may carry beside their payload: the request (for a slice whose
 * cases read it, see `withRequest`) and, for a paged list, its page number.
 */
export type FetchMeta<Req> = { request?: Req; page?: number };

/** The SUCCESS payload of a slice that takes the reply's data as it is. */
export type DataPayload = { data?: unknown; message?: string | null };

export type FetchActions<
  T extends FetchTypes,
  Req,
  P extends object = DataPayload,
  F extends object = { message?: string | null },
> =
  | (Action<T['FETCHING']> & FetchMeta<Req>)
  | (Action<T['SUCCESS']> & FetchMeta<Req> & P)
  | (Action<T['FAILURE']> & FetchMeta<Req> & FailureMeta & F)
  | Action<T['RESET']>;

/** What a FAILURE carries beside its payload: what happened to the request. */
export type FailureMeta = { kind?: FailureKind };

type Of<A extends Action, K extends string> = Extract<A, Action<K>>;
type RequestOf<A extends Action, T extends FetchTypes> =
  Of<A, T['FETCHING']> extends { request?: infer R } ? R : unknown;

export type CaseReducer<S, A extends Action = Action> = (state: S, action: A) => S;

/** A case per action type of the slice, each given its own action. */
export type Cases<S, A extends Action> = { [K in A['type']]?: CaseReducer<S, Of<A, K>> };

type Key<S> = keyof S & string;

/** How the standard FETCHING, SUCCESS and FAILURE cases of one set of action types change the slice. */
export interface FetchCaseOptions<S, A extends Action, T extends FetchTypes> {
  /** True while a request is out: isLoading, isLogin, isSending… */
  busy?: Key<S>;
  /** True while rows are shown: false on FETCHING, then whether `data` holds any. */
  loaded?: Key<S>;
  /** True only after a success: isSent, isAdded… */
  sent?: Key<S>;
  /** Where the outcome's text goes (`message` when the state has one). */
  message?: Key<S>;
  /** Fields that FETCHING and FAILURE return to their initial values (`data` when the state has one). */
  clears?: readonly Key<S>[];
  /** Fields a request keeps across FETCHING and FAILURE, such as the rows a failed submit gives back. */
  keeps?: (request: RequestOf<A, T> | undefined) => readonly Key<S>[];
  /**
   * Page-numbered list: FETCHING shows the busy flag only for page 1 and keeps the rows; SUCCESS
   * replaces them for page 1 and appends later pages; a failed later page changes nothing.
   */
  paged?: boolean;
  /** Whether SUCCESS takes `data` from the action (default true; false for a save beside a load). */
  takesData?: boolean;
  /** What SUCCESS sets beyond the standard fields (default: `data` from the action). */
  success?: (action: Of<A, T['SUCCESS']>, state: S) => Partial<S>;
}

const flag = (key: string | undefined, value: unknown) => (key ? { [key]: value } : {});

// The slice records keep their shapes: what happened to a failed request is kept beside the record
// its FAILURE made, for a screen that watches the slice and must decide what to do next.
const failureKinds = new WeakMap<object, FailureKind>();

/** What happened to the request whose FAILURE made this slice record; undefined for any other record. */
export function failureKindOf(state: object): FailureKind | undefined {
  return failureKinds.get(state);
}
const hasRows = (data: unknown) => Array.isArray(data) && data.length > 0;
const rowsOf = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

/** The standard FETCHING, SUCCESS and FAILURE cases for one set of fetch-action types. */
export function fetchCases<S extends object, A extends Action, T extends FetchTypes>(
  types: T,
  initialState: S,
  options: FetchCaseOptions<S, A, T> = {},
): Cases<S, A> {
  const { busy, loaded, sent, paged = false, keeps, success, takesData = true } = options;
  const has = (key: string) => key in initialState;
  const message = options.message ?? (has('message') ? 'message' : undefined);
  const clears: readonly string[] = options.clears ?? (has('data') ? ['data'] : []);
  const initial = initialState as Record<string, unknown>;
  const cleared = (action: Partial<FetchMeta<RequestOf<A, T>>>) => {
    const kept: readonly string[] = keeps?.(action.request) ?? [];
    return Object.fromEntries(clears.filter((key) => !kept.includes(key)).map((key) => [key, initial[key]]));
  };
  const withLoaded = (next: S): S =>
    loaded ? { ...next, [loaded]: hasRows((next as Record<string, unknown>).data) } : next;
  const firstPage = (action: Partial<FetchMeta<unknown>>) => (action.page ?? 1) === 1;

  type Fetching = Of<A, T['FETCHING']> & Partial<FetchMeta<RequestOf<A, T>>>;
  type Success = Of<A, T['SUCCESS']> & Partial<FetchMeta<RequestOf<A, T>>> & DataPayload;
  type Failure = Of<A, T['FAILURE']> &
    Partial<FetchMeta<RequestOf<A, T>>> &
    FailureMeta & { message?: string | null };

  const fetching = (state: S, action: Fetching): S =>
    paged
      ? { ...state, ...flag(busy, firstPage(action)), ...flag(message, null) }
      : {
          ...state,
          ...flag(busy, true),
          ...flag(loaded, false),
          ...flag(sent, false),
          ...flag(message, null),
          ...cleared(action),
        };

  const succeeded = (state: S, action: Success): S => {
    const data = paged
      ? firstPage(action)
        ? rowsOf(action.data)
        : [...rowsOf((state as Record<string, unknown>).data), ...rowsOf(action.data)]
      : action.data;
    return withLoaded({
      ...state,
      ...flag(busy, false),
      ...flag(sent, true),
      ...(has('data') && takesData && { data }),
      ...flag(message, paged ? null : (action.message ?? null)),
      ...success?.(action, state),
    });
  };

  const failed = (state: S, action: Failure): S => {
    if (paged && !firstPage(action)) return state;
    const next = withLoaded({
      ...state,
      ...flag(busy, false),
      ...flag(sent, false),
      ...flag(message, action.message ?? null),
      ...cleared(action),
    });
    if (action.kind) failureKinds.set(next, action.kind);
    return next;
  };

  return {
    [types.FETCHING]: fetching,
    [types.SUCCESS]: succeeded,
    [types.FAILURE]: failed,
  } as unknown as Cases<S, A>;
}

export type SliceOptions<S, A extends Action, T extends FetchTypes> = FetchCaseOptions<S, A, T> & {
  types: T;
  initialState: S;
  /** Cases of the slice's own: other action types, or another fetch action's (see `fetchCases`). */
  cases?: Cases<S, A>;
};

/** Slices take any action: the ones they do not handle return the same record. */
export type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

/** A reducer with the standard FETCHING / SUCCESS / FAILURE / RESET cases plus the slice's own. */
export function createSliceReducer<S extends object, A extends Action, T extends FetchTypes>({
  types,
  initialState,
  cases = {},
  ...standard
}: SliceOptions<S, A, T>): Reducer<S> {
  const all: Record<string, CaseReducer<S, Action> | undefined> = {
    ...fetchCases<S, A, T>(types, initialState, standard),
    [types.RESET]: () => initialState,
    ...cases,
  };
  // A kept reply's SUCCESS says when it came; the mark stays through the slice's own changes to
  // the record (a row ticked, a sort) until a new request, a fresh reply or a reset.
  const renewed = [types.FETCHING, types.SUCCESS, types.FAILURE, types.RESET];
  return (state = initialState, action) => {
    const handle = all[action.type];
    if (!handle) return state;
    const next = handle(state, action);
    const asOf =
      (action as { shownAsOf?: number }).shownAsOf ??
      (renewed.includes(action.type) ? undefined : shownAsOf(state));
    if (asOf !== undefined && next !== state) markShownAsOf(next, asOf);
    return next;
  };
}

/** One request that changes something on the server: a leave decision, and slices of the same shape. */
export interface SendState {
  isSending: boolean;
  isSent: boolean;
  message: string | null;
}

export const sendInitialState: SendState = { isSending: false, isSent: false, message: null };

export type SendActions<T extends FetchTypes, Req = unknown> = FetchActions<
  T,
  Req,
  { message?: string | null; data?: unknown }
>;

export function createSendReducer<T extends FetchTypes>(types: T): Reducer<SendState> {
  return createSliceReducer<SendState, SendActions<T>, T>({
    types,
    initialState: sendInitialState,
    busy: 'isSending',
    sent: 'isSent',
  });
}

/**
 * The outcome a fetch action resolves with; `overtaken` when a newer request or a close made it moot
 * (nothing is to be decided on it then). A failure says what happened (`kind`, `failure`) beside
 * the text to show (`message`).
 */
export type FetchOutcome<P> =
  | { ok: true; payload: P }
  | { ok: false; message: string; overtaken: true }
  | { ok: false; message: string; overtaken: false; kind: FailureKind; failure: RequestFailure };

export type Thunk<R = unknown> = (
  dispatch: Dispatch<UnknownAction>,
  getState?: () => unknown,
  guard?: ReplyGuard,
) => Promise<R>;

/**
 * How a reply reads: whether it is a success, its text, and the body the mappings are given; a
 * failed reading may say what it was (a refusal when it does not).
 */
export type Reading<B> = { ok: boolean; message: string; body: B; kind?: FailureKind };

export interface FetchOptions<Req, B, P, F> {
  /** How the reply body reads (default: the Response envelope). */
  read?: (body: unknown) => Reading<B>;
  /** The SUCCESS payload (default: the envelope's data). */
  success?: (body: B, request: Req) => P;
  /** The FAILURE payload for a refusal (with its body) or a rejected request (default: the text). */
  failure?: (message: string, reply: { request: Req; body?: B; failure: RequestFailure }) => F;
  /** A paged list: the page number every action carries; a later page never overtakes an earlier one. */
  page?: (request: Req) => number;
  /** Every action carries the request, for a slice whose cases depend on it (see `keeps`). */
  withRequest?: boolean;
  /**
   * Keeps the last good reply on the device and answers with it when the request cannot get
   * through (`keptAs` in `keptRead.ts`); SUCCESS then carries the reply's time as `shownAsOf`.
   */
  cache?: KeptCache<Req>;
}

/**
 * How a read keeps its replies (`keptAs`). `wrap` gives the request that answers with the kept reply
 * when it cannot get through (on any failure when `again`: a read once more of a kept reply already
 * shown). `shown` hears of each kept reply shown: `again` reads it once more, while `current` says the
 * reply still stands (no newer request of the read, its screen not closed).
 */
export interface KeptCache<Req> {
  wrap: (api: (request: Req) => Promise<KeptReply>) => (request: Req, again?: boolean) => Promise<KeptReply>;
  shown?: (read: object, again: () => Promise<unknown>, current: () => boolean) => void;
}

/** A reply; one kept on the device says when the server sent it. */
export type KeptReply = { data?: unknown; shownAsOf?: number };

/** The plain action that returns a slice to its initial state (and closes its pending replies). */
export const resetAction =
  <T extends FetchTypes>(types: T) =>
  (): Action<T['RESET']> => ({ type: types.RESET });
