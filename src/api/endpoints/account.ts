/** Sign-in and account. */
import { restApiPost, restApiPostLogin, restApiPostOTP } from '../client';
import { settings } from '../settings';
import type { Fields } from '../types';
import { bearer, type Reply } from './bearer';

export { generateAccessToken, refreshAccessToken } from '../client';

export const doLogin = (fields: Fields): Reply => restApiPostLogin('/login', fields);
export const doCheckUsername = (fields: Fields): Reply => restApiPost('/checkUsername', fields);
export const doUpdatePassword = (fields: Fields): Reply => restApiPost('/updatePassword', fields);
export const doSendOTP = (service: string, fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/code/${encodeURIComponent(service)}`, fields);
export const doVerifyOTP = (fields: Fields): Reply =>
  restApiPostOTP(`${encodeURIComponent(settings.otpAppKey)}/verify`, fields);
export const doChangePassword = bearer('/change_password');
