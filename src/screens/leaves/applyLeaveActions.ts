import { doApplyLeave } from '../../api/endpoints/leaves';
import { sendOnce } from '../../api/sendOnce';
import type { Fields } from '../../api/types';
import { APPLY_LEAVE } from './applyLeaveSlice';
import { createFetchAction, dataAndMessage, resetAction } from '../../store/slice';
import { unsureTexts } from '../../common/unsureTexts';

/** A leave application; no screen of the teacher's app sends one, so its fields are the caller's. */
export const getApplyLeaveRequest = createFetchAction(
  APPLY_LEAVE,
  // Its fields are the caller's, so nothing here can find it in a list: a lost reply says so.
  (request: Fields) =>
    sendOnce(
      () => doApplyLeave({ ...request }),
      null,
      () => unsureTexts.leaveRequest,
    ),
  { success: dataAndMessage },
);
export const reset = resetAction(APPLY_LEAVE);
