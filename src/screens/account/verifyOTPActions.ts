import { doVerifyOTP } from '../../api/endpoints/account';
import { settings } from '../../api/settings';
import { VERIFY_OTP, type VerifyOTPRequest } from './verifyOTPSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { codeReplyOptions } from './codeReply';

export type { VerifyOTPRequest } from './verifyOTPSlice';

/** Checks the typed code with the phone-verification service. */
export const doVerifyOTPRequest = createFetchAction(
  VERIFY_OTP,
  (request: VerifyOTPRequest) =>
    doVerifyOTP({ app_key: settings.otpAppKey, api_key: settings.otpApiKey, ...request }),
  codeReplyOptions<VerifyOTPRequest>(),
);

export const reset = resetAction(VERIFY_OTP);
