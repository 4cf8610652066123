import { useRef, useState } from 'react';
import { SMS } from '../../api/settings';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { validate } from '../../lib/validation';
import { useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import { InputField, PrimaryButton, type InputFieldHandle } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { CheckUsernameRecord } from './checkUsernameSlice';
import { AccountForm, movingOn, notify } from './AccountForm';
import { phoneOf, tokenOf } from './codeReply';
import { ResendTimer } from './ResendTimer';
import * as sendOTPActions from './sendOTPActions';
import * as verifyOTPActions from './verifyOTPActions';
import './VerifyOTP.css';

const slices = { sendOTP: 'sendOTPReducer', verifyOTP: 'verifyOTPReducer' } as const;
const actionModules = { sendOTPActions, verifyOTPActions };
const bind = bindScreen(slices, actionModules);

export interface VerifyOTPProps {
  /** The account the code was sent for. */
  userData: CheckUsernameRecord;
}

type Props = BoundProps<typeof slices, typeof actionModules> & ScreenProps & VerifyOTPProps;

/** The second step of a recovery: the code from the SMS, or a new one once the countdown ends. */
export function VerifyOTP({
  navigator,
  userData,
  sendOTP,
  verifyOTP,
  sendOTPActions: send,
  verifyOTPActions: verifyActions,
}: Props) {
  const [otp, setOtp] = useState<string>();
  const [otpError, setOtpError] = useState<string>();
  const phone = phoneOf(userData);
  const codeField = useRef<InputFieldHandle>(null);
  // A verified code is spent: back from the new password, the field is empty and a new code can be
  // asked for at once, with no countdown to sit through first.
  const [spent, setSpent] = useState(false);

  useOnScreen(null, () => {
    send.reset();
    verifyActions.reset();
  });

  const [verify, verifying] = useSingleFlight(async () => {
    const answer = validate('otp', otp);
    setOtpError(answer);
    if (answer || !sendOTP.data) return;
    const outcome = await verifyActions.doVerifyOTPRequest({ code: otp ?? '', token: tokenOf(sendOTP.data) });
    if (outcome.ok) {
      movingOn();
      codeField.current?.clearText();
      setSpent(true);
      navigator.push({
        screen: SCREENS.UpdatePassword,
        title: strings.update_password,
        passProps: { userData },
      });
    } else if (!outcome.overtaken) {
      notify(outcome.message);
    }
  });

  const [resend] = useSingleFlight(async () => {
    if (!phone) {
      notify(strings.error_valid_mobile);
      return;
    }
    const outcome = await send.doSendOTPRequest({ phone, service: SMS, token: tokenOf(sendOTP.data) });
    // Answered either way, the countdown of the reply's wait takes over again.
    setSpent(false);
    if (!outcome.ok && !outcome.overtaken) notify(outcome.message);
  });

  return (
    <AccountForm onSubmit={verify}>
      {sendOTP.data && phone ? (
        <p className="verify-otp__sent">{Utils.stringReplace(strings.message_otp, [phone])}</p>
      ) : null}
      <InputField
        ref={codeField}
        // The code comes by SMS; the icon set has no message glyph yet.
        iconName="phone"
        placeholder={strings.otp}
        errorMessage={otpError}
        onChangeValue={setOtp}
        editable={!verifyOTP.isSending}
        autoComplete="one-time-code"
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={verify}
      />
      {spent ? (
        <button
          type="button"
          className="resend-timer resend-timer__link"
          disabled={sendOTP.isSending}
          onClick={resend}
        >
          {sendOTP.isSending ? strings.resending_otp : strings.ask_new_code}
        </button>
      ) : (
        <ResendTimer duration={sendOTP.retry_in ?? 0} busy={sendOTP.isSending} onPress={resend} />
      )}
      <PrimaryButton
        title={strings.verify.toUpperCase()}
        type="submit"
        loading={verifyOTP.isSending || verifying}
      />
    </AccountForm>
  );
}

export default bind(VerifyOTP);
