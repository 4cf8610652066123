import { requestFailure } from '../../api/failure';
import { strings } from '../../lib/strings';
import { LOGIN, type LoginRequest } from '../../store/login';
import { createFetchAction, resetAction } from '../../store/slice';
import { loadLoginRequest, loginRequestNow } from './loginRequest';

export type { LoginRequest } from '../../store/login';

export const doLoginRequest = createFetchAction(
  LOGIN,
  (request: LoginRequest) =>
    // Once the code is here the request leaves at the press itself, before Login draws its busy state.
    loginRequestNow()?.doLogin(request) ??
    loadLoginRequest().then(
      ({ doLogin }) => doLogin(request),
      // The request's code could not be fetched: nothing was sent.
      () => Promise.reject(requestFailure('notSent', strings.no_internet)),
    ),
);
export const reset = resetAction(LOGIN);
