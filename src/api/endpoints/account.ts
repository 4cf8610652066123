/** Sign-in and account. */
import {
  generateAccessToken as generateAccessTokenRequest,
  refreshAccessToken as refreshAccessTokenRequest,
  restApiPost,
  restApiPostLogin,
  restApiPostOTP,
} from '../client';
import { classed } from '../requestClass';
import { settings } from '../settings';
import type { Fields } from '../types';
import { bearer, type Reply } from './bearer';

// The plain and login clients never resend a request, whatever its class.
export const generateAccessToken = classed('set', generateAccessTokenRequest);
export const refreshAccessToken = classed('set', refreshAccessTokenRequest);
export const doLogin = classed('set', (fields: Fields): Reply => restApiPostLogin('/login', fields));
export const doCheckUsername = classed('read', (fields: Fields): Reply =>
  restApiPost('/checkUsername', fields),
);
export const doUpdatePassword = classed('create', (fields: Fields): Reply =>
  restApiPost('/updatePassword', fields),
);
// Each send asks for another code (counted against the number's limit), and a code is used once.
export const doSendOTP = classed('create', (service: string, fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/code/${encodeURIComponent(service)}`, fields),
);
export const doVerifyOTP = classed('create', (fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/verify`, fields),
);
export const doChangePassword = bearer('/change_password', 'create');
