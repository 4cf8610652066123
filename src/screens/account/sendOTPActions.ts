import { doSendOTP } from '../../api/endpoints/account';
import { settings } from '../../api/settings';
import { SEND_OTP, type SendOTPRequest } from './sendOTPSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { codeReplyOptions } from './codeReply';

export type { SendOTPRequest } from './sendOTPSlice';

/** Asks the phone-verification service to send a code; a resend names the last code's token. */
export const doSendOTPRequest = createFetchAction(
  SEND_OTP,
  (request: SendOTPRequest) =>
    doSendOTP(request.service, { app_key: settings.otpAppKey, api_key: settings.otpApiKey, ...request }),
  codeReplyOptions<SendOTPRequest>(),
);

export const reset = resetAction(SEND_OTP);
