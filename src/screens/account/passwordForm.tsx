import { useRef, useState, type RefObject } from 'react';
import { strings } from '../../lib/strings';
import { validate, validatePassword } from '../../lib/validation';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { InputField, type InputFieldHandle } from '../../common/widgets';
import type { FetchOutcome } from '../../store/slice';

/** The new password and its confirmation, with the texts shown under them. */
export function useNewPassword() {
  const [newPassword, setNewPassword] = useState<string>();
  const [confirmPassword, setConfirmPassword] = useState<string>();
  const [newPasswordError, setNewPasswordError] = useState<string>();
  const [confirmPasswordError, setConfirmPasswordError] = useState<string>();
  const confirmRef = useRef<InputFieldHandle>(null);

  /** Shows both answers; true when both pass. */
  const check = (): boolean => {
    const newAnswer = validate('newPassword', newPassword);
    const confirmAnswer = validatePassword('confirmPassword', newPassword, confirmPassword);
    setNewPasswordError(newAnswer);
    setConfirmPasswordError(confirmAnswer);
    return !newAnswer && !confirmAnswer;
  };

  return {
    values: { new_password: newPassword ?? '', confirm_password: confirmPassword ?? '' },
    check,
    fields: {
      newPasswordError,
      confirmPasswordError,
      setNewPassword,
      setConfirmPassword,
      confirmRef,
    },
  };
}

type FieldsProps = ReturnType<typeof useNewPassword>['fields'] & {
  busy: boolean;
  onDone: () => void;
  ref?: RefObject<InputFieldHandle | null>;
};

const secret = { showPassword: true, autoComplete: 'new-password', iconName: 'lock' } as const;

/** The new password field, whose return key moves on to the confirmation, and the confirmation. */
export function NewPasswordFields({
  newPasswordError,
  confirmPasswordError,
  setNewPassword,
  setConfirmPassword,
  confirmRef,
  busy,
  onDone,
  ref,
}: FieldsProps) {
  return (
    <>
      <InputField
        {...secret}
        ref={ref}
        placeholder={strings.new_password}
        errorMessage={newPasswordError}
        onChangeValue={setNewPassword}
        editable={!busy}
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <InputField
        {...secret}
        ref={confirmRef}
        placeholder={strings.confirm_password}
        errorMessage={confirmPasswordError}
        onChangeValue={setConfirmPassword}
        editable={!busy}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </>
  );
}

/**
 * Tells the answer to a password request in an alert. A confirmed change can only be closed by its
 * "OK", which moves on; a refusal closes by "OK" or a tap outside and leaves the typed passwords.
 * The alert belongs to its screen: leaving the screen (the back gesture) closes it, so its "OK"
 * never acts on the screen below.
 */
export function usePasswordAnswer(onConfirmed: () => void) {
  const showAlert = useScreenAlerts();
  return (outcome: FetchOutcome<{ message: string }>): void => {
    if (outcome.ok) {
      showAlert(strings.app_name, outcome.payload.message, [{ text: strings.OK, onPress: onConfirmed }], {
        cancelable: false,
      });
    } else if (!outcome.overtaken) {
      showAlert(strings.app_name, outcome.message, [{ text: strings.OK }], {
        cancelable: true,
      });
    }
  };
}
