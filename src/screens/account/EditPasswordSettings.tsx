/*
 * Collects the old password in its own state and the new pair through useNewPassword, then sends
 * them with the teacher's id in a single request. The outcome goes to the handler made by
 * usePasswordAnswer, which is given a pop of this screen as its way out.
 */
import { useRef, useState } from 'react';
import type { User } from '../../api/types';
import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { validate } from '../../lib/validation';
import { useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import { InputField, PrimaryButton, type InputFieldHandle } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import { AccountForm } from './AccountForm';
import * as editPasswordActions from './editPasswordActions';
import { NewPasswordFields, useNewPassword, usePasswordAnswer } from './passwordForm';

const slices = { editPassword: 'editPasswordReducer' } as const;
const bind = bindScreen(slices, { editPasswordActions });

type Props = BoundProps<typeof slices, { editPasswordActions: typeof editPasswordActions }> &
  ScreenProps & { user?: User };

/** The signed-in teacher's change of password: the old one, the new one and its confirmation. */
export function EditPasswordSettings({ navigator, user, editPassword, editPasswordActions: actions }: Props) {
  const [oldPassword, setOldPassword] = useState<string>();
  const [oldPasswordError, setOldPasswordError] = useState<string>();
  // Lets the return key of the old password field move the focus into the new password fields,
  // which receive this ref.
  const newRef = useRef<InputFieldHandle>(null);
  const password = useNewPassword();
  const busy = editPassword.isUpdating;

  useOnScreen(null, () => actions.reset());
  // One pop is enough here, as it uncovers the Settings list that pushed this screen.
  const answer = usePasswordAnswer(() => navigator.pop());

  const [update, updating] = useSingleFlight(async () => {
    const oldAnswer = validate('oldPassword', oldPassword);
    setOldPasswordError(oldAnswer);
    // Called before the test below rather than inside it: || stops at the first true operand, so a
    // bad old password would otherwise keep the new fields from being checked in the same press.
    const newPasswordPasses = password.check();
    if (oldAnswer || !newPasswordPasses) return;
    const outcome = await actions.doChangePasswordRequest({
      faculty_id: user?.id,
      old_password: oldPassword ?? '',
      ...password.values,
    });
    answer(outcome);
  });

  return (
    <AccountForm onSubmit={update} logo={false}>
      <InputField
        iconName="lock"
        placeholder={strings.old_password}
        errorMessage={oldPasswordError}
        onChangeValue={setOldPassword}
        showPassword
        autoComplete="current-password"
        editable={!busy}
        returnKeyType="next"
        onSubmitEditing={() => newRef.current?.focus()}
      />
      <NewPasswordFields {...password.fields} ref={newRef} busy={busy} onDone={update} />
      <PrimaryButton title={strings.title_update} type="submit" loading={busy || updating} />
    </AccountForm>
  );
}

export default bind(EditPasswordSettings);
