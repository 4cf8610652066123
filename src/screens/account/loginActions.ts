import { requestFailure } from '../../api/failure';
import { strings } from '../../lib/strings';
import { LOGIN, type LoginRequest } from '../../store/login';
import { createFetchAction, resetAction } from '../../store/slice';

export type { LoginRequest } from '../../store/login';

/** The request code (the API client) is not part of the first load: it comes on first use or sooner. */
const loadLoginRequest = () => import('../../api/endpoints');

export const doLoginRequest = createFetchAction(LOGIN, (request: LoginRequest) =>
  loadLoginRequest().then(
    ({ doLogin }) => doLogin(request),
    // The request's code could not be fetched: nothing was sent.
    () => Promise.reject(requestFailure('notSent', strings.no_internet)),
  ),
);
export const reset = resetAction(LOGIN);
