/**
 * The slice pattern: action-type constants, an initial state and a pure reducer. Every handled
 * action returns a new record (so a watching screen sees a change); unknown actions return the
 * same record.
 */
import type { AxiosResponse } from 'axios';
import type { Dispatch } from 'redux';
import { strings } from '../lib/strings';
import type { Envelope } from '../api/types';

export interface Action {
  type: string;
  data?: any;
  message?: string | null;
  [key: string]: any;
}

export interface FetchTypes {
  RESET: string;
  FETCHING: string;
  SUCCESS: string;
  FAILURE: string;
}

/** RESET_X_DATA, FETCHING_X_DATA and their outcomes; `short` drops "_DATA" before the outcome. */
export function fetchTypes(name: string, { short = false } = {}): FetchTypes {
  const outcome = short ? `FETCHING_${name}` : `FETCHING_${name}_DATA`;
  return {
    RESET: `RESET_${name}_DATA`,
    FETCHING: `FETCHING_${name}_DATA`,
    SUCCESS: `${outcome}_SUCCESS`,
    FAILURE: `${outcome}_FAILURE`,
  };
}

export type CaseReducer<S> = (state: S, action: Action) => S;

export interface SliceOptions<S> {
  types: FetchTypes;
  initialState: S;
  /** The busy flag: isLoading, isLogin, isSending… */
  busy?: keyof S & string;
  /** Cases of the slice's own, or replacements of the standard ones. */
  cases?: Record<string, CaseReducer<S>>;
}

/** A reducer with the standard FETCHING / SUCCESS / FAILURE / RESET cases plus the slice's own. */
export function createSliceReducer<S extends object>({
  types,
  initialState,
  busy,
  cases = {},
}: SliceOptions<S>): (state: S | undefined, action: Action) => S {
  const standard: Record<string, CaseReducer<S>> = {
    [types.FETCHING]: (state) => ({ ...state, ...(busy && { [busy]: true }), message: null, data: null }),
    [types.SUCCESS]: (state, action) => ({
      ...state,
      ...(busy && { [busy]: false }),
      data: action.data,
      message: null,
    }),
    [types.FAILURE]: (state, action) => ({
      ...state,
      ...(busy && { [busy]: false }),
      message: action.message ?? null,
      data: null,
    }),
    [types.RESET]: () => initialState,
  };
  const all = { ...standard, ...cases };
  return (state = initialState, action) => {
    const handle = all[action.type];
    return handle ? handle(state, action) : state;
  };
}

export interface FetchOptions<Req> {
  /**
   * Ignore a reply when a newer request of the same action has started meanwhile, so a slow answer
   * for an earlier choice never replaces the answer for the current one.
   */
  latestOnly?: boolean;
  /** The SUCCESS action for a reply whose status is true (default: its data). */
  success?: (body: Envelope, request: Req) => Omit<Action, 'type'>;
  /** The FAILURE action for a refusal or a rejection text (default: the message). */
  failure?: (message: string, body?: Envelope) => Omit<Action, 'type'>;
}

export type Thunk = (dispatch: Dispatch<Action>) => Promise<void>;

/**
 * The standard fetch action: FETCHING, one API call, then SUCCESS with the envelope's data when
 * its status is true, else FAILURE with its message (or the client's rejection text).
 */
export function createFetchAction<Req>(
  types: FetchTypes,
  api: (request: Req) => Promise<AxiosResponse>,
  { latestOnly = false, success, failure }: FetchOptions<Req> = {},
): (request: Req) => Thunk {
  let latest = 0;
  return (request) => async (dispatch) => {
    const ticket = ++latest;
    const current = () => !latestOnly || ticket === latest;
    dispatch({ type: types.FETCHING });
    let body: Envelope;
    try {
      const response = await api(request);
      body = (response.data ?? {}) as Envelope;
    } catch (error) {
      if (!current()) return;
      const message = typeof error === 'string' ? error : strings.went_wrong;
      dispatch({ type: types.FAILURE, ...(failure ? failure(message) : { message }) });
      return;
    }
    if (!current()) return;
    if (body && typeof body === 'object' && body.status === true) {
      dispatch({ type: types.SUCCESS, ...(success ? success(body, request) : { data: body.data }) });
    } else {
      const message =
        body && typeof body === 'object' && typeof body.message === 'string' && body.message !== ''
          ? body.message
          : strings.went_wrong;
      dispatch({ type: types.FAILURE, ...(failure ? failure(message, body) : { message }) });
    }
  };
}

/** The plain action that returns a slice to its initial state. */
export const resetAction = (types: FetchTypes) => (): Action => ({ type: types.RESET });
