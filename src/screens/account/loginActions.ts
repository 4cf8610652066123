import { doLogin } from '../../api/endpoints';
import type { Fields } from '../../api/types';
import { LOGIN } from '../../store/login';
import { createFetchAction, resetAction } from '../../store/slice';

export interface LoginRequest extends Fields {
  username: string;
  password: string;
  package_name: string;
  device_type: 'android' | 'ios';
}

export const doLoginRequest = createFetchAction<LoginRequest>(LOGIN, doLogin);
export const reset = resetAction(LOGIN);
