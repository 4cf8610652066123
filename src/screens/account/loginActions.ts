import { requestFailure } from '../../api/failure';
import { strings } from '../../lib/strings';
import { LOGIN, type LoginRequest } from '../../store/login';
import { resetAction, type DataPayload, type FetchOutcome, type Thunk } from '../../store/sliceReducer';
import { loadLoginRequest, loginRequestNow } from './loginRequest';

export type { LoginRequest } from '../../store/login';

/**
 * FETCHING, the sign-in request, then SUCCESS or FAILURE (the store's fetch action). Once its code is
 * here the request leaves at the press itself, before Login draws its busy state; a press before
 * that shows busy at once and sends when the code arrives.
 */
export const doLoginRequest =
  (request: LoginRequest): Thunk<FetchOutcome<DataPayload>> =>
  (dispatch, getState, guard) => {
    const ready = loginRequestNow();
    if (ready) return ready.doLoginFetch(request)(dispatch, getState, guard);
    dispatch({ type: LOGIN.FETCHING });
    return loadLoginRequest().then(
      ({ doLoginFetch }) => doLoginFetch(request)(dispatch, getState, guard),
      () => {
        // The request's code could not be fetched: nothing was sent.
        const failure = requestFailure('notSent', strings.no_internet);
        dispatch({ type: LOGIN.FAILURE, kind: failure.kind, message: failure.text });
        return { ok: false, message: failure.text, overtaken: false, kind: failure.kind, failure } as const;
      },
    );
  };
export const reset = resetAction(LOGIN);
