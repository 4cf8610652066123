import { doLogin } from '../../api/endpoints/account';
import { LOGIN, type LoginRequest } from '../../store/login';
import { createFetchAction } from '../../store/slice';

/** The sign-in's fetch action: comes with the request's own code (./loginRequest), not the first load. */
export const doLoginFetch = createFetchAction(LOGIN, (request: LoginRequest) => doLogin(request));
