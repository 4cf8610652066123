import { doCheckUsername } from '../../api/endpoints/account';
import { isRecord } from '../../api/types';
import { CHECK_USERNAME, type CheckUsernameRecord, type CheckUsernameRequest } from './checkUsernameSlice';
import { createFetchAction, resetAction } from '../../store/slice';

export type { CheckUsernameRecord, CheckUsernameRequest } from './checkUsernameSlice';

/** Finds the account of a forgotten password; its success carries the server's text with the record. */
export const doCheckUsernameRequest = createFetchAction(
  CHECK_USERNAME,
  (request: CheckUsernameRequest) => doCheckUsername(request),
  {
    success: (body) => ({
      data: isRecord(body.data) ? (body.data as CheckUsernameRecord) : null,
      message: typeof body.message === 'string' ? body.message : null,
    }),
  },
);

export const reset = resetAction(CHECK_USERNAME);
