/*
 * Runs the account lookup and the first code request as one chain behind a single submit.
 * Validation, lookup, phone check and code request follow in that order, and each returns early on
 * failure, so the code screen is pushed only after all four pass. The account found is handed on
 * as userData, while the reply to the code request stays in the sendOTP slice, where the next
 * screen reads its token and retry time.
 */
import { useState } from 'react';
import { SMS } from '../../api/settings';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { validate } from '../../lib/validation';
import { useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import { InputField, PrimaryButton } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import { AccountForm, movingOn, notify } from './AccountForm';
import * as checkUsernameActions from './checkUsernameActions';
import { phoneOf } from './codeReply';
import * as sendOTPActions from './sendOTPActions';

const slices = { checkUsername: 'checkUsernameReducer', sendOTP: 'sendOTPReducer' } as const;
const actionModules = { checkUsernameActions, sendOTPActions };
const bind = bindScreen(slices, actionModules);

type Props = BoundProps<typeof slices, typeof actionModules> & ScreenProps;

/**
 * The first step of a recovery: the teacher names the account, a code goes to its mobile number
 * and the code screen opens. Each step answers the request that was made, so a resend from the
 * code screen never opens a second one.
 */
export function CheckUsername({
  navigator,
  checkUsername,
  sendOTP,
  checkUsernameActions: check,
  sendOTPActions: send,
}: Props) {
  const [userName, setUserName] = useState<string>();
  const [userNameError, setUserNameError] = useState<string>();
  const busy = checkUsername.isChecking || sendOTP.isSending;

  useOnScreen(null, () => {
    check.reset();
    send.reset();
  });

  const [submit, submitting] = useSingleFlight(async () => {
    const answer = validate('userName', userName);
    // Set on a pass too, when the empty answer wipes the error left by the previous try.
    setUserNameError(answer);
    if (answer) return;
    const checked = await check.doCheckUsernameRequest({ username: userName ?? '' });
    if (!checked.ok) {
      // An overtaken outcome ends the attempt without a word; any other failure shows its message.
      if (!checked.overtaken) notify(checked.message);
      return;
    }
    const account = checked.payload.data;
    // A reply that counts as ok may still carry no account. With || an empty message also falls
    // back to the general text, which ?? would let through.
    if (!account) {
      notify(checked.payload.message || strings.went_wrong);
      return;
    }
    const phone = phoneOf(account);
    if (!phone) {
      notify(strings.error_valid_mobile);
      return;
    }
    // A first code for this account: no token of an earlier one.
    const sent = await send.doSendOTPRequest({ phone, service: SMS });
    if (!sent.ok) {
      if (!sent.overtaken) notify(sent.message);
      return;
    }
    // Placed after the last early return, so a bar is taken down only when the next screen really
    // opens.
    movingOn();
    navigator.push({
      screen: SCREENS.VerifyOTP,
      title: strings.verify_user,
      passProps: { userData: account },
    });
  });

  return (
    <AccountForm onSubmit={submit}>
      <InputField
        iconName="account"
        placeholder={strings.user_name}
        errorMessage={userNameError}
        onChangeValue={setUserName}
        editable={!busy}
        autoComplete="username"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <PrimaryButton title={strings.submit.toUpperCase()} type="submit" loading={busy || submitting} />
    </AccountForm>
  );
}

export default bind(CheckUsername);
