import { doLogin } from '../../api/endpoints';
import { LOGIN, type LoginRequest } from '../../store/login';
import { createFetchAction, resetAction } from '../../store/slice';

export type { LoginRequest } from '../../store/login';

export const doLoginRequest = createFetchAction(LOGIN, (request: LoginRequest) => doLogin(request));
export const reset = resetAction(LOGIN);
