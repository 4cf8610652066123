import { doChangePassword, doUpdatePassword } from '../../api/endpoints/account';
import { sendOnce } from '../../api/sendOnce';
import type { Envelope } from '../../api/types';
import { strings } from '../../lib/strings';
import { EDIT_PASSWORD, type ChangePasswordRequest, type UpdatePasswordRequest } from './editPasswordSlice';
import { createFetchAction, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';

export type { ChangePasswordRequest, UpdatePasswordRequest } from './editPasswordSlice';

/** A confirmed change always says so, in the server's words when it gives any. */
const confirmation = (body: Envelope) => ({
  message:
    typeof body.message === 'string' && body.message.trim() !== '' ? body.message : strings.password_changed,
});

/** The signed-in teacher's change of password (the old one is checked by the server). */
export const doChangePasswordRequest = createFetchAction(
  EDIT_PASSWORD,
  // No request tells whether a new password took: a lost reply says which password may work now.
  (request: ChangePasswordRequest) =>
    sendOnce(
      () => doChangePassword(request),
      null,
      () => unsureTexts.password,
    ),
  { success: confirmation },
);

/** The new password of a teacher who verified a one-time code. */
export const doUpdatePasswordRequest = createFetchAction(
  EDIT_PASSWORD,
  (request: UpdatePasswordRequest) =>
    sendOnce(
      () => doUpdatePassword(request),
      null,
      () => unsureTexts.password,
    ),
  { success: confirmation },
);

export const reset = resetAction(EDIT_PASSWORD);
