import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import { PrimaryButton } from '../../common/widgets';
import { bindScreen, type BoundProps } from '../../store/binding';
import type { CheckUsernameRecord } from './checkUsernameSlice';
import { AccountForm } from './AccountForm';
import * as editPasswordActions from './editPasswordActions';
import { NewPasswordFields, useNewPassword, usePasswordAnswer } from './passwordForm';

const slices = { editPassword: 'editPasswordReducer' } as const;
const bind = bindScreen(slices, { editPasswordActions });

export interface UpdatePasswordProps {
  /** The account whose code was verified. */
  userData: CheckUsernameRecord;
}

type Props = BoundProps<typeof slices, { editPasswordActions: typeof editPasswordActions }> &
  ScreenProps &
  UpdatePasswordProps;

/** The last step of a recovery: a new password, then back to the Login screen alone. */
export function UpdatePassword({ navigator, userData, editPassword, editPasswordActions: actions }: Props) {
  const password = useNewPassword();
  const busy = editPassword.isUpdating;

  useOnScreen(null, () => actions.reset());
  // Beneath this screen lie the code and user name steps, so a single pop would bring the finished
  // code step back into view; popToRoot drops them together.
  const answer = usePasswordAnswer(() => navigator.popToRoot());

  const [update, updating] = useSingleFlight(async () => {
    // check() stands first, so the fields are checked even when there is no account; without one
    // nothing is sent.
    if (!password.check() || !userData) return;
    const outcome = await actions.doUpdatePasswordRequest({ faculty_id: userData.id, ...password.values });
    answer(outcome);
  });

  return (
    <AccountForm onSubmit={update}>
      <NewPasswordFields {...password.fields} busy={busy} onDone={update} />
      <PrimaryButton title={strings.title_update} type="submit" loading={busy || updating} />
    </AccountForm>
  );
}

export default bind(UpdatePassword);
